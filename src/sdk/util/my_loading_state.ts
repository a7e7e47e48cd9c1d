// The state of the application's one modal loading overlay and its short error display. The loading panel
// sits on a half-black mask that takes every touch until it is dismissed; the error display has
// no mask and hides itself after 2 seconds. A show replaces whatever is up at once.

export const LOADING_TEXT = '加载中...';
export const UPLOADING_TEXT = '上传中...';
export const LOAD_ERROR_TEXT = '加载错误';
/** Fade-in and fade-out time of the panel. */
export const FADE_MS = 200;
/** How long the error display stays up. */
export const ERROR_MS = 2000;

export type OverlayState =
  { kind: 'hidden' } | { kind: 'loading' | 'error'; text: string; seq: number; leaving: boolean };

let state: OverlayState = { kind: 'hidden' };
let seq = 0;
let errorTimer: ReturnType<typeof setTimeout> | undefined;
let fadeTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: OverlayState): void {
  state = next;
  for (const l of [...listeners]) l();
}

function clearTimers(): void {
  if (errorTimer !== undefined) clearTimeout(errorTimer);
  if (fadeTimer !== undefined) clearTimeout(fadeTimer);
  errorTimer = undefined;
  fadeTimer = undefined;
}

/** Shows the panel (loading) or the cross (error) with `text`, replacing what is up. */
export function showOverlay(kind: 'loading' | 'error', text: string): void {
  clearTimers();
  publish({ kind, text, seq: ++seq, leaving: false });
  if (kind === 'error') errorTimer = setTimeout(() => hideOverlay(), ERROR_MS);
}

/** Hides the overlay with its fade-out; nothing happens when none is shown. */
export function hideOverlay(): void {
  if (state.kind === 'hidden' || state.leaving) return;
  clearTimers();
  publish({ ...state, leaving: true });
  fadeTimer = setTimeout(() => {
    fadeTimer = undefined;
    publish({ kind: 'hidden' });
  }, FADE_MS);
}

/** Calls `l` on every change of the overlay's state; returns the unsubscribe (the host). */
export function subscribeOverlay(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** The overlay's current state (tests and the host). */
export function overlayState(): OverlayState {
  return state;
}

/** Puts the overlay back to hidden at once (tests). */
export function resetMyLoadingForTests(): void {
  clearTimers();
  publish({ kind: 'hidden' });
}
