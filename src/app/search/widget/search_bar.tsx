import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { FormEvent, ReactNode } from 'react';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { LoadAssetImage } from '../../widgets/load_image';

import './search_bar.css';

// The search bar of the search and result pages: the back icon (it goes back on the touch going
// down, not on release), the grey box with the magnifier, the field and, while the field holds
// text, the clear icon, and the text "搜索" at the end.

export interface SearchBarProps {
  value: string;
  hint: string;
  /** A change of the text (typing, deleting, pasting, the clear icon); not a cursor move. */
  onTextChange: (text: string) => void;
  /** The keyboard's search action with the field's text. */
  onSubmit: (text: string) => void;
  /** The text "搜索" at the end of the bar. */
  action: ReactNode;
}

export function SearchBar({ value, hint, onTextChange, onSubmit, action }: SearchBarProps) {
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit(value);
  };
  return (
    <div className="sb-bar" data-testid="search-bar">
      <button
        type="button"
        className="sb-back"
        aria-label="返回"
        onPointerDown={() => NavigatorUtils.goBack()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') NavigatorUtils.goBack();
        }}
      >
        <LoadAssetImage image="ic_back_black" className="sb-icon" color="currentColor" />
      </button>
      <form className="sb-box" role="search" action="" onSubmit={submit}>
        <LoadAssetImage image="main/apj" className="sb-icon" />
        <input
          className="sb-input"
          type="search"
          enterKeyHint="search"
          aria-label="搜索关键词"
          placeholder={hint}
          value={value}
          onChange={(e) => onTextChange(e.target.value)}
        />
        {value !== '' && (
          <button type="button" className="sb-clear" aria-label="清除" onClick={() => onTextChange('')}>
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </form>
      {action}
    </div>
  );
}
