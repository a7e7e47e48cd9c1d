/*
 * Checks that the kit starts only after a successful WeChat registration, and that a tapped
 * notification prints its payload only when it carries one. Each test puts a small fake behind a
 * plug-in port, runs the start-up function and compares what was recorded. Debug output lands in
 * the shared `lines` array through a sink swapped in before each test and swapped back afterwards.
 */
import type { ActionPerformed } from '@capacitor/local-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../kefu/util/debug_log';
import { localNoticePort, type LocalNoticeService } from '../../plugins/local_notice/local_notice';
import { installFakePorts } from '../../plugins/test_hooks';
import { wechatPort } from '../../plugins/wechat/wechat';
import { overrideSettings } from '../../settings';
import { Utils } from '../util/utils';
import { registerWeChatThenStartKit } from './platform_services';
import { initLocalNotifications } from './platform_start';

let lines: string[];
let previousSink: ReturnType<typeof setDebugSink>;

beforeEach(() => {
  installFakePorts();
  lines = [];
  previousSink = setDebugSink((line) => lines.push(line));
});
afterEach(() => {
  setDebugSink(previousSink);
  overrideSettings();
  vi.restoreAllMocks();
});

describe('WeChat registration, then the kit start', () => {
  it('registers with the configured id and link, and only then starts the kit', async () => {
    overrideSettings({ wechatAppId: 'wx-test-id', wechatUniversalLink: 'https://example.test/app/' });
    // The registration and the kit start write into one array, so the comparison below checks
    // their order as well as the arguments.
    const order: string[] = [];
    const init = vi.spyOn(Utils, 'init').mockImplementation(() => void order.push('init'));
    wechatPort.replaceForTests({
      registerApp: async (o: { appId: string; universalLink: string }) => {
        order.push(`register ${o.appId} ${o.universalLink}`);
        return { registered: true };
      },
    } as never);

    await registerWeChatThenStartKit();

    expect(order).toEqual(['register wx-test-id https://example.test/app/', 'init']);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('a failed registration skips the kit start (the home page starts it) and does not throw', async () => {
    const init = vi.spyOn(Utils, 'init').mockImplementation(() => undefined);
    wechatPort.replaceForTests({
      registerApp: () => Promise.reject(new Error('no WeChat SDK')),
    } as never);

    // The rejection is caught inside the function, which then returns early: the promise still
    // resolves, and `Utils.init` is not reached.
    await expect(registerWeChatThenStartKit()).resolves.toBeUndefined();

    expect(init).not.toHaveBeenCalled();
  });
});

describe('local notification taps', () => {
  function withTapHandler(): { tap: (a: ActionPerformed) => void } {
    // Filled when `initLocalNotifications` adds its listener, so `tap` may be called only after
    // that has been awaited.
    let handler: ((a: ActionPerformed) => void) | null = null;
    const service = {
      createChannel: async () => undefined,
      addListener: async (_name: string, fn: (a: ActionPerformed) => void) => {
        handler = fn;
        return { remove: async () => undefined };
      },
    } as unknown as LocalNoticeService;
    localNoticePort.replaceForTests(service);
    return { tap: (a) => handler!(a) };
  }

  // In the last row `extra` itself is undefined: the handler reads the payload through optional
  // chaining and prints nothing instead of throwing.
  it.each([
    ['a payload', { payload: 'item x' }, ['notification payload: item x']],
    ['no payload', {}, []],
    ['no extra at all', undefined, []],
  ])('a tap with %s prints %j', async (_name, extra, want) => {
    const { tap } = withTapHandler();
    await initLocalNotifications();
    // Drops anything printed during set-up, leaving only the lines of the tap.
    lines.length = 0;

    tap({ actionId: 'tap', notification: { id: 0, title: 't', body: 'b', extra } } as ActionPerformed);

    expect(lines).toEqual(want);
  });
});
