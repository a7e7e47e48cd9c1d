import { IonHeader } from '@ionic/react';
import { NavigatorUtils } from '../routers/navigator_utils';
import { LoadAssetImage } from './load_image';
import { mayPop } from './pop_scope';

import './widgets.css';

export interface MyAppBarProps {
  /** Left-aligned title; when empty, `centerTitle` is shown instead. */
  title?: string;
  /** Centred title; when non-empty the shown title is centred, whichever text it is. */
  centerTitle?: string;
  /** Show the back button. */
  isBack?: boolean;
  /** Text of the action button at the right edge; empty means no action button. */
  actionName?: string;
  onPressed?: () => void;
  /** A packaged picture shown as the action button (25 × 25) instead of a text; `actionName` labels it. */
  actionImage?: string;
  /** The action button is shown but does not react (an operation it started is under way). */
  actionDisabled?: boolean;
}

/** The page top bar: 48 high, title, optional back button and right-edge action. */
export function MyAppBar({
  title = '',
  centerTitle = '',
  isBack = true,
  actionName = '',
  onPressed,
  actionImage,
  actionDisabled = false,
}: MyAppBarProps) {
  const shown = title !== '' ? title : centerTitle;
  const centred = centerTitle !== '';

  const back = () => {
    // Close the keyboard first, then leave unless the page keeps itself.
    NavigatorUtils.unfocus();
    if (!mayPop()) return;
    NavigatorUtils.goBack();
  };

  return (
    <IonHeader className="w-app-bar ion-no-border" data-testid="my-app-bar">
      <div className="w-app-bar-row">
        <h1 className={centred ? 'w-app-bar-title w-centered' : 'w-app-bar-title'} aria-level={1}>
          <span>{shown}</span>
        </h1>
        {isBack && (
          <button type="button" className="w-app-bar-back" title="返回" aria-label="返回" onClick={back}>
            <LoadAssetImage image="ic_back_black" width={24} height={24} />
          </button>
        )}
        {actionImage !== undefined ? (
          <button
            type="button"
            className="w-app-bar-action w-app-bar-action-image"
            data-key="actionName"
            aria-label={actionName}
            title={actionName}
            disabled={actionDisabled}
            onClick={() => onPressed?.()}
          >
            <LoadAssetImage image={actionImage} width={25} height={25} />
          </button>
        ) : (
          actionName !== '' && (
            <button
              type="button"
              className="w-app-bar-action"
              data-key="actionName"
              disabled={actionDisabled}
              onClick={() => onPressed?.()}
            >
              {actionName}
            </button>
          )
        )}
      </div>
    </IonHeader>
  );
}
