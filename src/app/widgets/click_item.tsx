import { IonRippleEffect } from '@ionic/react';
import { LoadAssetImage } from './load_image';
import { tapProps } from './tap_props';

import './widgets.css';

export interface ClickItemProps {
  title: string;
  content?: string;
  onTap?: (() => void) | null;
}

/** A settings row: title, right-aligned one-line content, and an arrow (kept but invisible without a handler). */
export function ClickItem({ title, content = '', onTap }: ClickItemProps) {
  return (
    <div
      className={`w-row w-click-item w-bottom-border${onTap ? ' w-tappable ion-activatable' : ''}`}
      {...tapProps(onTap)}
    >
      <span className="w-click-item-title">{title}</span>
      <span className="w-click-item-spacer" />
      <span className="w-click-item-content">{content}</span>
      <LoadAssetImage
        image="ic_arrow_right"
        width={16}
        height={16}
        className={`w-arrow${onTap ? '' : ' w-hidden'}`}
      />
      {onTap && <IonRippleEffect />}
    </div>
  );
}

/** A form row for a picked value (the region): label, content on at most two lines, arrow. */
export function SelectedItem({ title, content = '', onTap }: ClickItemProps) {
  return (
    <div
      className={`w-row w-selected-item w-bottom-border${onTap ? ' w-tappable ion-activatable' : ''}`}
      {...tapProps(onTap)}
    >
      <span>{title}</span>
      <span className="w-selected-item-content">{content}</span>
      <LoadAssetImage image="ic_arrow_right" width={16} height={16} className="w-arrow" />
      {onTap && <IonRippleEffect />}
    </div>
  );
}
