/*
 * Runs the vendor push wrappers against fake ports that record calls and emit native messages,
 * events and tokens on demand. The debug sink writes into a shared array, so logging can be
 * checked as the visible outcome of a push event. The fakes are installed once, so what they
 * record carries over from test to test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../kefu/util/debug_log';
import { installFakePorts, type TestPorts } from '../test_hooks';
import { HuaweiPush, ParvexPush, parvexPushPort } from './parvex_push';

let ports: TestPorts;
const lines: string[] = [];
const restoreSink = setDebugSink((l) => lines.push(l));

beforeAll(() => {
  ports = installFakePorts();
});
afterEach(() => {
  vi.restoreAllMocks();
  // Emptied in place, because the sink keeps pushing into this same array.
  lines.length = 0;
});
afterAll(() => setDebugSink(restoreSink));

describe('ParvexPush', () => {
  it('registers, answers native text messages and logs the event stream', async () => {
    await ParvexPush.register('2189875473986264668', '1306184173838');
    expect(ports.pushRegistrations()).toEqual([{ appId: '2189875473986264668', appKeyGiven: true }]);

    await expect(ports.sendPushMessage('hello 你好')).resolves.toBe('收到Native的消息：hello 你好');
    expect(lines).toContain('receive message hello 你好');

    ports.emitPushEvent('token-refreshed');
    ports.emitPushError('no network');
    expect(lines).toContain('on event success token-refreshed');
    expect(lines).toContain('on event error no network');
  });

  it('stops when the registration fails: no message handler, no event listener', async () => {
    // The spies take effect only if register gets this same object from the port.
    const native = await parvexPushPort.get();
    vi.spyOn(native, 'registerPush').mockRejectedValue(new Error('no push service'));
    const listen = vi.spyOn(native, 'addListener');
    await expect(ParvexPush.register('1', '2')).rejects.toThrow('no push service');
    // registerPush is awaited before any addListener call, so its rejection leaves nothing
    // installed.
    expect(listen).not.toHaveBeenCalled();
  });

  it('tells the service the account', async () => {
    await ParvexPush.setUserAccount('100000000000001');
    await ParvexPush.setUserAccount('');
    // Only the last two entries are compared, so accounts recorded earlier do not matter.
    expect(ports.pushAccounts().slice(-2)).toEqual(['100000000000001', '']);
  });
});

describe('HuaweiPush', () => {
  it('asks for a token with the empty scope and delivers tokens and errors', async () => {
    const tokens: string[] = [];
    const errors: string[] = [];
    const stop = await HuaweiPush.onToken(
      (t) => tokens.push(t),
      (m) => errors.push(m),
    );
    await HuaweiPush.getToken();
    expect(ports.huaweiTokenRequests()).toEqual(['']);
    ports.emitHuaweiToken('hw-token');
    ports.emitHuaweiTokenError('service missing');
    stop();
    ports.emitHuaweiToken('after-stop');
    // The returned stop function does not wait for the removals, so one timer turn lets pending
    // work finish before the lists are compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(tokens).toEqual(['hw-token']);
    expect(errors).toEqual(['service missing']);
  });
});
