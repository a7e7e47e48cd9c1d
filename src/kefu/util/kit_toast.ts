import { debugLog } from './debug_log';

// Short toasts raised by the kit outside any screen (the chat connection's publish step).

type ToastHandler = (message: string) => void | Promise<void>;
let handler: ToastHandler | null = null;

/** Replaces how kit toasts are shown (the app shell or tests); null restores the default. */
export function setKitToastHandler(next: ToastHandler | null): void {
  handler = next;
}

/** Shows a short toast; never fails. */
export function showKitToast(message: string): void {
  void (async () => {
    if (handler) return handler(message);
    if (typeof document === 'undefined') return;
    const { Toast } = await import('../../app/util/toast');
    Toast.show(message);
  })().catch((e: unknown) => debugLog('toast failed', e));
}
