import { idleTask } from '../../kefu/util/idle_task';

// Work the first screen does not need (the chat connection and the kit start, the home's location,
// the pull indicators' code, the toast's code) waits until that screen's content is painted and the
// page is idle, so neither its code nor its requests compete with the first screen. The start-up
// holds that work back; on the home the first screen is shown once the recommended list's first
// answer is painted, and a start that goes elsewhere says so as soon as its root is handed to React.
// Without a start holding it back (screens shown on their own, as in tests) nothing waits.

/** Longest wait for the first screen: a list answer that never comes does not hold the rest back. */
export const FIRST_SCREEN_TIMEOUT_MS = 5000;

/** Longest wait for an idle moment once the first screen is shown. */
const IDLE_TIMEOUT_MS = 2000;

let held: Promise<void> | null = null;
let waiting = false;
let markShown: () => void = () => undefined;

/** Resolves at the next idle moment (or after `IDLE_TIMEOUT_MS`), after a frame. */
function nextIdle(): Promise<void> {
  return new Promise<void>((resolve) => requestAnimationFrame(() => resolve())).then(() =>
    idleTask(IDLE_TIMEOUT_MS),
  );
}

/** Start-up: what asks for `afterFirstScreen` from now on waits for `firstScreenShown`. */
export function holdUntilFirstScreen(): void {
  if (held) return;
  const shown = new Promise<void>((resolve) => {
    const fallback = setTimeout(resolve, FIRST_SCREEN_TIMEOUT_MS);
    markShown = () => {
      clearTimeout(fallback);
      resolve();
    };
  });
  waiting = true;
  held = shown.then(nextIdle).then(() => {
    waiting = false;
  });
}

/** True while the start holds work back for the first screen. */
export function waitingForFirstScreen(): boolean {
  return waiting;
}

/** The first screen's content is painted (further calls change nothing). */
export function firstScreenShown(): void {
  markShown();
}

/** Resolves once the first screen is shown and the page is idle (at once when nothing holds). */
export function afterFirstScreen(): Promise<void> {
  return held ?? Promise.resolve();
}

/** Forgets the hold (tests). */
export function resetFirstScreen(): void {
  markShown();
  held = null;
  waiting = false;
  markShown = () => undefined;
}
