/*
 * Tests the double back press that closes the application, first the timing rule alone with plain
 * numbers, then the guard component. For the component, `pressBack` plays Ionic's part by
 * dispatching the back-button event, collecting the registered handlers and running the highest
 * one. Toast and application exit are mocked, and the clock is set by hand.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the objects its factories use must be hoisted as well.
 */
const toast = vi.hoisted(() => ({ show: vi.fn(), cancelToast: vi.fn() }));
const exit = vi.hoisted(() => ({ exitApplication: vi.fn(async () => undefined) }));
vi.mock('../util/toast', () => ({ Toast: toast }));
vi.mock('../util/app_exit', () => exit);

import { BACK_EXIT_PRIORITY, BackExitGuard, EXIT_HINT } from './back_exit_guard';
import { BackExitWindow } from './back_exit_guard_utils';

describe('BackExitWindow', () => {
  // The window's end is included: 2500 ms after the hint still exits, 2501 does not. In the last
  // case 5600 is measured from the press at 3000, and 2600 is over 2500, so the hint shows again.
  it.each([
    { presses: [0], expected: ['hint'] },
    { presses: [0, 1000], expected: ['hint', 'exit'] },
    { presses: [0, 2500], expected: ['hint', 'exit'] },
    { presses: [0, 2501], expected: ['hint', 'hint'] },
    // After 3 s the hint shows again and the window restarts from that press.
    { presses: [0, 3000, 4000], expected: ['hint', 'hint', 'exit'] },
    { presses: [0, 3000, 5600], expected: ['hint', 'hint', 'hint'] },
  ])('presses at $presses ms', ({ presses, expected }) => {
    const w = new BackExitWindow(2500);
    expect(presses.map((t) => w.press(t))).toEqual(expected);
  });
});

/** One hardware back press, as Ionic's back-button chain delivers it: the highest handler runs. */
async function pressBack(): Promise<{ passedOn: boolean; priorities: number[] }> {
  // A new list for each press, because handlers register anew with every event.
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register: (priority: number, handler: (next: () => void) => unknown) =>
          handlers.push({ priority, handler }),
      },
    }),
  );
  let passedOn = false;
  const top = handlers.sort((a, b) => b.priority - a.priority)[0];
  // Awaited because the guard calls `next` only after the exit has finished. With no handler
  // registered nothing runs and `passedOn` stays false.
  await top?.handler(() => (passedOn = true));
  return { passedOn, priorities: handlers.map((h) => h.priority) };
}

describe('BackExitGuard', () => {
  beforeEach(() => {
    // Only `Date` is faked; promises and timers keep running, so awaiting a press cannot stall.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-01-01T08:00:00Z'));
    toast.show.mockClear();
    toast.cancelToast.mockClear();
    exit.exitApplication.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  it('hints on the first press and closes the app on a second press within 2.5 s', async () => {
    // No Ionic view events fire here; the guard counts as in front from its first render.
    const view = render(<BackExitGuard windowMs={2500}>home</BackExitGuard>);
    const first = await pressBack();
    expect(first.priorities).toEqual([BACK_EXIT_PRIORITY]);
    expect(toast.show).toHaveBeenCalledWith(EXIT_HINT);
    expect(first.passedOn).toBe(false);
    expect(exit.exitApplication).not.toHaveBeenCalled();

    vi.setSystemTime(Date.now() + 1000);
    const second = await pressBack();
    expect(toast.cancelToast).toHaveBeenCalled();
    expect(exit.exitApplication).toHaveBeenCalledTimes(1);
    expect(second.passedOn).toBe(true);

    view.unmount();
    // After unmounting, the listener is gone and a press finds no handler.
    expect((await pressBack()).priorities).toEqual([]);
  });

  it('stays on the page when the platform cannot close the app', async () => {
    // Rejects one exit, as on a platform that cannot close the application.
    exit.exitApplication.mockRejectedValueOnce(new Error('web'));
    render(<BackExitGuard windowMs={2500} />);
    await pressBack();
    // The clock has not moved, so this press is 0 ms after the first and reaches the exit.
    const second = await pressBack();
    expect(second.passedOn).toBe(false);
  });
});
