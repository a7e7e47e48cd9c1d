import { useRef, useState } from 'react';
import { IonModal } from '../../widgets/ionic/modal';
import type { ShareChoice } from './school_detail_actions';

import './school_detail.css';

// The share chooser of the school detail page: a modal sheet at the bottom with the two WeChat
// targets and a cancel button. It closes with the user's choice; a tap outside closes it with none.
// The sheet is made at its first opening, not with the page that offers it.

function assetUrl(path: string): string {
  const base = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + path;
}

const TARGETS: readonly { choice: ShareChoice; label: string; icon: string }[] = [
  { choice: 'wechat-friend', label: '发送给朋友', icon: 'assets/images/social/share_group_wx.svg' },
  { choice: 'wechat-timeline', label: '分享到朋友圈', icon: 'assets/images/social/share_group_wxfirend.svg' },
];

export interface SchoolShareSheetProps {
  isOpen: boolean;
  /** Called once the sheet has closed, with the choice (undefined when dismissed without one). */
  onClosed: (choice: ShareChoice | undefined) => void;
}

export function SchoolShareSheet({ isOpen, onClosed }: SchoolShareSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const [made, setMade] = useState(isOpen);
  if (isOpen && !made) setMade(true);
  const close = (choice: ShareChoice) => void modal.current?.dismiss(choice, choice);
  if (!made) return null;
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="w-bottom-sheet sd-share-sheet"
      onDidDismiss={(e) => onClosed(e.detail.data as ShareChoice | undefined)}
    >
      <div className="sd-share" data-testid="share-sheet">
        <div className="sd-share-title">分享</div>
        <div className="sd-share-items">
          {TARGETS.map((t) => (
            <button key={t.choice} type="button" className="sd-share-item" onClick={() => close(t.choice)}>
              <img src={assetUrl(t.icon)} alt="" aria-hidden="true" />
              <span>{t.label}</span>
            </button>
          ))}
        </div>
        <button type="button" className="sd-share-cancel" onClick={() => close('cancel')}>
          取消
        </button>
      </div>
    </IonModal>
  );
}
