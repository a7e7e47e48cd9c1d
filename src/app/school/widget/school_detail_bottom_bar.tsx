import { callOutline, chatbubbleEllipsesOutline } from 'ionicons/icons';
import { InlineIcon } from '../../widgets/inline_icon';
import { IonFooter } from '../../widgets/ionic/footer';
import type { BarSwitches } from './school_page_state';

import './school_detail.css';

export interface SchoolDetailBottomBarProps {
  switches: BarSwitches;
  /** Each handler is absent while the page offers no action (the preview before its school came). */
  onTapChat?: () => void;
  onTapCall?: () => void;
  onTapAppoint?: () => void;
}

/**
 * The bar under a school page: customer service and phone at the left, the free-trial block
 * taking two shares of the free width at the right (one share stays empty before it).
 */
export function SchoolDetailBottomBar({
  switches,
  onTapChat,
  onTapCall,
  onTapAppoint,
}: SchoolDetailBottomBarProps) {
  return (
    <IonFooter className="sd-bottom-bar ion-no-border" data-testid="school-bottom-bar">
      <div className="sd-bottom-row">
        {switches.showKeFu && (
          <button type="button" className="sd-bar-icon" onClick={() => onTapChat?.()}>
            <InlineIcon icon={chatbubbleEllipsesOutline} />
            <span>客服</span>
          </button>
        )}
        {switches.showMobile && (
          <button type="button" className="sd-bar-icon" onClick={() => onTapCall?.()}>
            <InlineIcon icon={callOutline} />
            <span>电话</span>
          </button>
        )}
        <div className="sd-bar-spacer" />
        {switches.showAppoint && (
          <button type="button" className="sd-bar-appoint" onClick={() => onTapAppoint?.()}>
            免费试听
          </button>
        )}
      </div>
    </IonFooter>
  );
}
