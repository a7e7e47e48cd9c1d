import { toastController } from '@ionic/core/components';
import { debugLog } from '../../kefu/util/debug_log';
import { loadOnce } from '../../kefu/util/load_once';

import './toast.css';

/** How long a toast stays: the short display of the platform's toasts. */
export const TOAST_DURATION_MS = 2000;

let current: HTMLIonToastElement | null = null;
let generation = 0;

// The toast element's code loads when the first toast is shown (or `Toast.preload` asks for it),
// so it is not part of the start-up bundle.
const defineToast = loadOnce(() =>
  import('@ionic/core/components/ion-toast.js').then((m) => m.defineCustomElement()),
);

export interface ToastOptions {
  /** Where the toast stands: the middle of the screen unless a screen asks otherwise. */
  position?: 'top' | 'middle' | 'bottom';
  /** A look of its own (a class of toast.css). */
  cssClass?: string;
}

/** Short messages with which screens report outcomes; usable from any code, not only components. */
export const Toast = {
  /** Shows the message (replacing a toast on screen); nothing for an absent message. */
  show(message: string | null | undefined, options: ToastOptions = {}): void {
    if (message === null || message === undefined) return;
    const mine = ++generation;
    const previous = current;
    current = null;
    void previous?.dismiss();
    void (async () => {
      await defineToast();
      const toast = await toastController.create({
        message,
        duration: TOAST_DURATION_MS,
        position: options.position ?? 'middle',
        cssClass: ['app-toast', options.cssClass].filter(Boolean).join(' '),
      });
      if (mine !== generation) {
        // Cancelled or replaced before it showed.
        toast.remove();
        return;
      }
      current = toast;
      void toast.onDidDismiss().then(() => {
        if (current === toast) current = null;
      });
      await toast.present();
    })().catch((e: unknown) => debugLog('toast failed', e));
  },

  /** Loads the toast's code ahead of the first toast; a failure is left to that toast. */
  preload(): void {
    defineToast().catch(() => undefined);
  },

  /** Removes the toast on screen. */
  cancelToast(): void {
    generation += 1;
    const t = current;
    current = null;
    void t?.dismiss();
  },
};
