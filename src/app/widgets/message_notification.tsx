import { IonIcon } from '@ionic/react';
import { IonButton } from './ionic/button';
import { IonCard } from './ionic/card';
import { IonItem } from './ionic/item';
import { IonLabel } from './ionic/label';
import { arrowUndoOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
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

let current: { root: Root; host: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function removeCurrent(): void {
  if (!current) return;
  const c = current;
  current = null;
  clearTimeout(c.timer);
  c.root.unmount();
  c.host.remove();
}

/**
 * Shows `content` in a banner over the top of the screen and removes it after `durationMs`.
 * A new banner replaces the one on screen.
 */
export function showOverlayNotification(content: ReactNode, durationMs = BANNER_DURATION_MS): OverlayHandle {
  removeCurrent();
  const host = document.createElement('div');
  host.className = 'w-overlay-banner';
  host.setAttribute('role', 'status');
  Object.assign(host.style, { position: 'fixed', left: '0', right: '0', top: '0', zIndex: '30000' });
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(content);
  const entry = { root, host, timer: setTimeout(() => entry === current && removeCurrent(), durationMs) };
  current = entry;
  return {
    dismiss() {
      if (current === entry) removeCurrent();
    },
  };
}
