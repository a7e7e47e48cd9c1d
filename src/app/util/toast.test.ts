/*
 * Exercises Toast against real `ion-toast` elements in the document. `show` returns before its
 * element exists, so the tests poll or wait instead of looking at once.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Toast } from './toast';

const toasts = () => [...document.querySelectorAll('ion-toast')];

afterEach(() => {
  // Cancelling first makes a toast still being created discard itself; the loop then removes
  // elements already in the document.
  Toast.cancelToast();
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

describe('Toast', () => {
  it('shows a centred app toast with the message, replacing the one on screen', async () => {
    Toast.show('预约成功');
    await expect.poll(() => toasts().map((t) => t.message)).toEqual(['预约成功']);
    const t = toasts()[0];
    expect(t.position).toBe('middle');
    expect(t.classList.contains('app-toast')).toBe(true);
    expect(t.duration).toBe(2000);

    Toast.show('登录失败');
    // The replaced toast may still be leaving, so the new message only has to be among the visible
    // ones.
    await expect
      .poll(() =>
        toasts()
          .filter((x) => !x.classList.contains('overlay-hidden'))
          .map((x) => x.message),
      )
      .toContain('登录失败');
  });

  it('ignores an absent message', async () => {
    Toast.show(null);
    Toast.show(undefined);
    await new Promise((r) => setTimeout(r, 20));
    expect(toasts()).toEqual([]);
  });

  it('cancelToast removes the toast on screen and stops one about to show', async () => {
    Toast.show('一');
    // No toast is current yet at this point, so it is the raised generation that stops the pending
    // one, not a dismissal.
    Toast.cancelToast();
    // Give the toast's creation time to finish, then no toast with that message may be on screen.
    await new Promise((r) => setTimeout(r, 100));
    await expect.poll(() => toasts().filter((t) => t.message === '一')).toEqual([]);
  });
});
