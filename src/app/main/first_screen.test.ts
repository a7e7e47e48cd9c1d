/*
 * Drives the module-wide hold on start-up work through its three outcomes: no hold, release by the
 * first screen, and release by timeout. Faked timers and animation frames stand in for real
 * waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstScreen,
  FIRST_SCREEN_TIMEOUT_MS,
  firstScreenShown,
  holdUntilFirstScreen,
  resetFirstScreen,
  waitingForFirstScreen,
} from './first_screen';

afterEach(() => {
  // Resetting first clears a pending fallback timer while the faked clearTimeout that matches it
  // is still installed.
  resetFirstScreen();
  vi.useRealTimers();
});

/** Whether `p` has settled after the timers and frames due by now have run. */
async function settled(p: Promise<void>): Promise<boolean> {
  // A flag is polled because awaiting a held promise directly would never return.
  let done = false;
  void p.then(() => (done = true));
  await vi.advanceTimersByTimeAsync(50);
  return done;
}

describe('work held back for the first screen', () => {
  it('runs at once when no start holds it back', async () => {
    expect(waitingForFirstScreen()).toBe(false);
    await expect(afterFirstScreen()).resolves.toBeUndefined();
  });

  it('waits for the first screen, then runs (and later asks run without waiting)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    holdUntilFirstScreen();
    const first = afterFirstScreen();
    expect(await settled(first)).toBe(false);
    expect(waitingForFirstScreen()).toBe(true);
    firstScreenShown();
    expect(await settled(first)).toBe(true);
    expect(waitingForFirstScreen()).toBe(false);
    expect(await settled(afterFirstScreen())).toBe(true);
  });

  it('runs after the longest wait when the first screen never says it is shown', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    holdUntilFirstScreen();
    const held = afterFirstScreen();
    // 4900 ms plus the 50 inside settled makes 4950, short of 5000; the next 100 passes the limit.
    await vi.advanceTimersByTimeAsync(FIRST_SCREEN_TIMEOUT_MS - 100);
    expect(await settled(held)).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(await settled(held)).toBe(true);
  });
});
