import { MyLoadingRoot } from './my_loading_host';

// The application's one modal loading overlay and its short error display. The loading panel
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

function show(kind: 'loading' | 'error', text: string): void {
  clearTimers();
  publish({ kind, text, seq: ++seq, leaving: false });
  if (kind === 'error') errorTimer = setTimeout(() => hide(), ERROR_MS);
}

function hide(): void {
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

/** The application's loading overlay. Each operation resolves once the overlay was asked to change. */
export const MyLoading = {
  /** The wrapper the application root installs around every screen. */
  init(): typeof MyLoadingRoot {
    return MyLoadingRoot;
  },
  /** The busy indicator over "加载中..." on the touch-taking mask. */
  showLoading(): Promise<void> {
    show('loading', LOADING_TEXT);
    return Promise.resolve();
  },
  /** The same with "上传中...". */
  showUpLoading(): Promise<void> {
    show('loading', UPLOADING_TEXT);
    return Promise.resolve();
  },
  /** Hides the overlay with its fade-out; nothing happens when none is shown. */
  dismissLoading(): Promise<void> {
    hide();
    return Promise.resolve();
  },
  /** A cross mark over `text`, without a mask, hiding itself after 2 seconds. */
  showError(text: string = LOAD_ERROR_TEXT): Promise<void> {
    show('error', text);
    return Promise.resolve();
  },
  /** The loading panel with a text of the caller's. */
  show(text: string = LOADING_TEXT): Promise<void> {
    show('loading', text);
    return Promise.resolve();
  },
  hide(): Promise<void> {
    return MyLoading.dismissLoading();
  },
  error(text: string = LOAD_ERROR_TEXT): Promise<void> {
    return MyLoading.showError(text);
  },
};
