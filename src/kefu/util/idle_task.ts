/** Longest wait for an idle moment (ms): a page that is never idle still gets on. */
const IDLE_TIMEOUT_MS = 1000;

/**
 * Resolves in a task of its own at the page's next idle moment (at the latest after
 * `timeoutMs`), so that work split into steps awaiting it runs as several short tasks, between
 * frames and the user's input, instead of one long one.
 */
export function idleTask(timeoutMs = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}
