/*
 * Draws the school page's top bar from its props alone and reports taps through optional
 * callbacks. It keeps no follow state: a tap calls the handler, and the label and style change
 * once the parent passes a new isFollowed. Going back is the one action it handles itself.
 */
import { IonHeader } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { InlineIcon } from '../../widgets/inline_icon';
import { LoadAssetImage } from '../../widgets/load_image';
import { mayPop } from '../../widgets/pop_scope';

import '../../widgets/widgets.css';
import './school_detail.css';

export interface SchoolDetailAppBarProps {
  title: string;
  isFollowed: boolean;
  /** Absent: the toggle is shown but does nothing (the preview before its school came). */
  onTapFollow?: () => void;
  /**
   * When absent, the button still shows and a tap does nothing.
   */
  onTapShare?: () => void;
}

/** The school page's top bar: back, the school's name, the follow toggle and the share button. */
export function SchoolDetailAppBar({ title, isFollowed, onTapFollow, onTapShare }: SchoolDetailAppBarProps) {
  // Focus is dropped before the pop check, so it is given up even when mayPop() refuses and the
  // page stays open.
  const back = () => {
    NavigatorUtils.unfocus();
    if (!mayPop()) return;
    NavigatorUtils.goBack();
  };
  return (
    <IonHeader className="w-app-bar ion-no-border" data-testid="school-app-bar">
      <div className="w-app-bar-row">
        <h1 className="w-app-bar-title sd-bar-title" aria-level={1}>
          <span>{title}</span>
        </h1>
        <button type="button" className="w-app-bar-back" title="返回" aria-label="返回" onClick={back}>
          <LoadAssetImage image="ic_back_black" width={24} height={24} />
        </button>
        <div className="sd-bar-actions">
          <button
            type="button"
            className={isFollowed ? 'sd-follow sd-followed' : 'sd-follow'}
            data-testid="follow-toggle"
            onClick={() => onTapFollow?.()}
          >
            {isFollowed ? '已关注' : '+ 关注'}
          </button>
          <button type="button" className="sd-share-button" aria-label="分享" onClick={() => onTapShare?.()}>
            <InlineIcon icon={shareSocialOutline} />
          </button>
        </div>
      </div>
    </IonHeader>
  );
}
