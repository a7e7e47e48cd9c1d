/*
 * Checks how the plug-in routes native calls to its callbacks and validates their arguments. The
 * fake ports are installed once and play the native side: they record permission requests and pass
 * calls to the handler the plug-in set. Each case gets a new plug-in instance, so callbacks from
 * an earlier case cannot fire.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePorts, type TestPorts } from '../test_hooks';
import { IosPushPlugin, IosPushSettings } from './ios_push_plugin';

let ports: TestPorts;
let plugin: IosPushPlugin;

beforeAll(() => {
  ports = installFakePorts();
});
beforeEach(async () => {
  IosPushPlugin.resetForTests();
  plugin = IosPushPlugin.instance();
  await plugin.register(); // the channel handler is set once the plug-in is ready
});

describe('IosPushPlugin', () => {
  it('is one instance per process', () => {
    expect(IosPushPlugin.instance()).toBe(plugin);
  });

  it('asks iOS for the three permissions', async () => {
    // The setup's own register call has already been recorded, and so have those of earlier cases,
    // so only requests made after this point are compared.
    const before = ports.iosPushPermissionRequests().length;
    await plugin.register({ alert: true, sound: true, badge: true });
    expect(ports.iosPushPermissionRequests().slice(before)).toEqual([
      { alert: true, sound: true, badge: true },
    ]);
  });

  // The handler tests for a callback when the call arrives and stores nothing, so the early token
  // is gone for good.
  it('drops a token that arrives before a callback is set; a later callback does not get it', async () => {
    await ports.callIosPush('onToken', 'early-token');
    const cb = vi.fn();
    plugin.onToken(cb);
    expect(cb).not.toHaveBeenCalled();
    await ports.callIosPush('onToken', 'a1b2c3');
    expect(cb.mock.calls).toEqual([['a1b2c3']]);
  });

  it('a second token callback replaces the first', async () => {
    const first = vi.fn();
    const second = vi.fn();
    plugin.onToken(first);
    plugin.onToken(second);
    await ports.callIosPush('onToken', 'tok');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('tok');
  });

  it('decodes the settings, keeping absent values absent', async () => {
    const got: IosPushSettings[] = [];
    plugin.onSettings((s) => got.push(s));
    await ports.callIosPush('onSettings', { alert: true, sound: false });
    // The constructor takes alert, badge, sound in that order, so the missing badge is the
    // undefined in the middle.
    expect(got).toEqual([new IosPushSettings(true, undefined, false)]);
  });

  it.each([
    ['onSettings', { alert: 'yes' }],
    ['onSettings', 'not a map'],
    ['notificationTapped', { id: 7, title: 't' }],
    ['notificationTapped', { id: '7', userInfo: ['x'] }],
    ['onToken', 42],
  ])('a %s call with a value of the wrong kind fails back to the native side', async (method, args) => {
    // Both callbacks must be set, because token and settings arguments are checked only when
    // someone listens; without them the number 42 would be ignored and the call would resolve.
    plugin.onSettings(() => undefined);
    plugin.onToken(() => undefined);
    await expect(ports.callIosPush(method, args)).rejects.toThrow(TypeError);
  });

  it('accepts a tapped notification and ignores unknown calls', async () => {
    // A tap has no callback, so the visible result is that its fields pass the type checks and the
    // call answers null.
    await expect(
      ports.callIosPush('notificationTapped', {
        id: '1',
        title: '新消息',
        body: '你好',
        userInfo: { sid: '9' },
      }),
    ).resolves.toBeNull();
    await expect(ports.callIosPush('somethingElse', 1)).resolves.toBeNull();
  });
});
