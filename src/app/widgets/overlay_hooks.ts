import {
  actionSheetController,
  type ActionSheetOptions,
  alertController,
  type AlertOptions,
  type OverlayEventDetail,
} from '@ionic/core/components';
import { useCallback, useRef } from 'react';

// The alert and the action sheet of the screens, presented through Ionic's controllers. Their
// element code loads when one is first presented, so it is not part of the start-up bundle (the
// toolkit's own hooks bring it in with the first screen that uses them).

interface OverlayElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss<T = unknown>(): Promise<OverlayEventDetail<T>>;
}

export type DismissHandler = (e: CustomEvent<OverlayEventDetail>) => void;

type Presenter<O> = (options: O & { onDidDismiss?: DismissHandler }) => Promise<void>;

/** Presents one overlay at a time; a present while one is up does nothing. */
function useOverlay<O>(create: (options: O) => Promise<OverlayElement>): [Presenter<O>, () => Promise<void>] {
  const current = useRef<OverlayElement | null>(null);
  const present = useCallback<Presenter<O>>(
    async ({ onDidDismiss, ...options }) => {
      if (current.current) return;
      const overlay = await create(options as O);
      current.current = overlay;
      void overlay.onDidDismiss().then((detail) => {
        if (current.current === overlay) current.current = null;
        onDidDismiss?.(new CustomEvent('didDismiss', { detail }));
      });
      void overlay.present();
    },
    [create],
  );
  const dismiss = useCallback(async () => {
    const overlay = current.current;
    current.current = null;
    await overlay?.dismiss();
  }, []);
  return [present, dismiss];
}

async function createAlert(options: AlertOptions): Promise<OverlayElement> {
  (await import('@ionic/core/components/ion-alert.js')).defineCustomElement();
  return alertController.create(options);
}

async function createActionSheet(options: ActionSheetOptions): Promise<OverlayElement> {
  (await import('@ionic/core/components/ion-action-sheet.js')).defineCustomElement();
  return actionSheetController.create(options);
}

/** Like the toolkit's `useIonAlert`: `[present, dismiss]`. */
export function useAlert(): [Presenter<AlertOptions>, () => Promise<void>] {
  return useOverlay(createAlert);
}

/** Like the toolkit's `useIonActionSheet`: `[present, dismiss]`. */
export function useActionSheet(): [Presenter<ActionSheetOptions>, () => Promise<void>] {
  return useOverlay(createActionSheet);
}
