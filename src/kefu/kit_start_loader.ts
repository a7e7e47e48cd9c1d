import type * as KitStartModule from './kit_start';
import { debugLog } from './util/debug_log';
import { loadOnce } from './util/load_once';

// The kit start (its sign-up and sign-in chain) is loaded on first use, and the chat connection
// with its message stores only once a sign-in opens it: none of them is needed to show the first
// screen, so they stay out of the application's first bundle.

export type KitStart = typeof KitStartModule;

// Starts asked for while the module was still loading; `kitStartIdle` waits for them to begin.
const requested = new Set<Promise<void>>();

/** The kit start module; a failed load is tried again by the next call. */
export const loadKitStart: () => Promise<KitStart> = loadOnce(() => import('./kit_start'));

/** Starts the kit once its module is loaded; returns at once. A failure is only printed. */
export function requestKitStart(appKey: string, subDomain: string): void {
  const begun = loadKitStart().then(
    (m) => m.init(appKey, subDomain),
    (e: unknown) => debugLog('kit start failed', e),
  );
  requested.add(begun);
  void begun.finally(() => requested.delete(begun));
}

/** Resolves when every start asked for by `requestKitStart` has begun (or failed to load). */
export async function requestedKitStartsBegun(): Promise<void> {
  while (requested.size) await Promise.all([...requested]);
}

// The end-to-end build gets a handle on the connection and the store from the first screen on
// (a stored sign-in starts no kit); other builds leave it out.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  void import('./testing/kit_test_hooks').then((m) => m.installKitTestHooks());
}
