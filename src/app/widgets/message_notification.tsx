import { IonIcon } from '@ionic/react';
import { arrowUndoOutline } from 'ionicons/icons';
import { IonButton } from './ionic/button';
import { IonCard } from './ionic/card';
import { IonItem } from './ionic/item';
import { IonLabel } from './ionic/label';
import { BrokenImage, NetImage } from './load_image';

import './widgets.css';

export interface MessageNotificationProps {
  /** Network address of the sender's avatar. */
  avatar?: string;
  /** First line: the sender's nickname. */
  title: string;
  /** Second line: the message text. */
  subtitle: string;
  /** Called by the reply button; the button is shown (and does nothing) without it. */
  onReply?: () => void;
}

/** The content of the in-app banner announcing a received chat message. */
export function MessageNotification({ avatar, title, subtitle, onReply }: MessageNotificationProps) {
  return (
    <div className="w-banner" data-testid="message-notification">
      <IonCard>
        <IonItem lines="none">
          <span slot="start" className="w-banner-avatar">
            <NetImage src={avatar ?? ''} style={{ width: 40, height: 40 }} error={<BrokenImage />} />
          </span>
          <IonLabel>
            <h2>{title}</h2>
            <p>{subtitle}</p>
          </IonLabel>
          <IonButton slot="end" fill="clear" aria-label="回复" onClick={() => onReply?.()}>
            <IonIcon slot="icon-only" icon={arrowUndoOutline} />
          </IonButton>
        </IonItem>
      </IonCard>
    </div>
  );
}

/** How long the application shows a message banner. */
export const BANNER_DURATION_MS = 4000;

export interface OverlayHandle {
  /** Removes the banner now (nothing when it is already gone). */
  dismiss(): void;
}
