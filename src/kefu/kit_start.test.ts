// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings } from '../settings';
import { ParvexUserHttpApi } from './http/parvex_user_http_api';
import { kitStartIdle, startKit } from './kit_start';
import { MessageProvider } from './model/message_provider';
import { ParvexMqtt } from './mqtt/parvex_mqtt';
import { ParvexKefu } from './parvex_kefu';
import { record, until } from './testing/chat_harness';
import { standInForFile } from './testing/kefu_standin';
import { setDebugSink } from './util/debug_log';
import { ConnectionEventBus } from './util/parvex_events';
import { prefs } from './util/preferences';

/**
 * One local service answers for the whole file: the tests read its request log, and s.url is the
 * address they put back after pointing the settings elsewhere.
 */
const s = standInForFile();
const logged: string[] = [];

beforeAll(() => {
  setDebugSink((l) => logged.push(l));
});
afterAll(async () => {
  await ParvexMqtt.resetForTests();
  await MessageProvider.resetForTests();
});
beforeEach(async () => {
  await ParvexMqtt.resetForTests();
  // Reconnects wait a flat 50 ms whatever the attempt, which keeps them well inside the timeouts
  // of the tests that wait for a connection.
  ParvexMqtt.configureForTests({ identityCheckMs: 0, retryDelay: () => 50 });
  await prefs.resetForTests();
  await prefs.load();
  // Both logs are emptied in place because the service and the debug sink keep pushing to these
  // same arrays.
  s.app.requests.length = 0;
  logged.length = 0;
});
// A start begun through ParvexKefu.init is not awaited by its caller; waiting here keeps it from
// writing preferences during the next test.
afterEach(async () => {
  await kitStartIdle();
});

/**
 * Paths come without their query, and the list is built anew on each call, so it shows the
 * requests logged so far.
 */
const paths = () => s.app.requests.map((r) => r.method + ' ' + r.path);

describe('kit start', () => {
  it('signs up, signs in with the user name as password and connects on a fresh install', async () => {
    // The recorder must listen before the start, or the early 'connecting' event could be missed.
    const conn = record(ConnectionEventBus);
    await startKit('appkey', 'vip');
    // Comparing the whole list fixes order as well as count: the token request needs the user name
    // that the sign-up has just stored.
    expect(paths()).toEqual(['GET /visitor/api/username', 'POST /oauth/token']);
    const [signUp, token] = s.app.requests;
    expect(signUp.rawQuery).toBe('subDomain=vip&client=zelvan_web');
    expect(signUp.headers['authorization']).toBeUndefined();
    expect(token.headers['authorization']).toBe('Basic Zm9ybWFsOnRocmVhZA==');
    const username = prefs.getString('parvex_username');
    // The body is compared as text, so the order of the form fields counts too.
    expect(token.body).toBe(`username=${username}&password=${username}&grant_type=password&scope=all`);
    expect(prefs.getString('parvex_role')).toBe('ROLE_VISITOR');
    expect(prefs.getBool('parvex_isLogin')).toBe(true);
    // The token and the uid come from two separate replies; this checks that they belong to the
    // same account.
    expect(s.app.uidForToken(prefs.getString('parvex_accessToken'))).toBe(prefs.getString('parvex_uid'));
    const mqtt = ParvexMqtt.current()!;
    await until(() => mqtt.isConnected, 5000, 'connection');
    expect(mqtt.clientId).toBe(prefs.getString('parvex_uid') + '/zelvan_web');
    // The event is awaited apart from the isConnected flag, and only the first two states are
    // compared, so later events do not matter.
    await until(() => conn.events.some((e) => e.state === 'connected'));
    expect(conn.events.map((e) => e.state).slice(0, 2)).toEqual(['connecting', 'connected']);
    // The browser build uploads no device description.
    expect(paths().some((p) => p.includes('deviceInfo'))).toBe(false);
    // Nothing secret reached the debug log.
    expect(logged.join('\n')).not.toContain(prefs.getString('parvex_accessToken'));
    expect(logged.join('\n')).not.toContain(username);
    conn.stop();
  });

  it('joins a running start: two quick calls make one account', async () => {
    ParvexKefu.init('appkey', 'vip');
    // The second call comes while the first start is still running; a start of its own would show
    // up as a second sign-up and a second token request.
    ParvexKefu.init('appkey', 'vip');
    await kitStartIdle();
    expect(paths().filter((p) => p.endsWith('/visitor/api/username'))).toHaveLength(1);
    expect(paths().filter((p) => p.endsWith('/oauth/token'))).toHaveLength(1);
  });

  it('signs in at once with a stored user name, and by union id when only that is stored', async () => {
    await startKit('k', 'vip');
    s.app.requests.length = 0;
    // Only the flag is cleared. The user name from the first start stays stored, so no new sign-up
    // is expected.
    prefs.setBool('parvex_isLogin', false);
    await startKit('k', 'vip');
    expect(paths()).toEqual(['POST /oauth/token']);

    prefs.setString('parvex_username', '');
    prefs.setString('parvex_unionid', 'union-1');
    s.app.requests.length = 0;
    await startKit('k', 'vip');
    expect(paths()).toEqual(['POST /wechat/token']);
    expect(s.app.requests[0].body).toBe('unionid=union-1&grant_type=wechat&scope=all');
  });

  it('a refused password sign-in stores neither the flag nor a token', async () => {
    prefs.setString('parvex_username', 'nobody');
    prefs.setString('parvex_accessToken', 'old');
    await startKit('k', 'vip');
    expect(prefs.getBool('parvex_isLogin')).toBe(false);
    // oauth writes the token only when it is granted, so the earlier value must survive the
    // refusal.
    expect(prefs.getString('parvex_accessToken')).toBe('old');
    expect(ParvexMqtt.current()).toBeNull();
  });

  // The two rows differ only in the stored role, which decides whether refused credentials are
  // given up for a new account.
  it.each<[string, string, boolean]>([
    ['a stale visitor is replaced by a new one, once', 'ROLE_VISITOR', true],
    ['a registered account is kept', 'ROLE_USER', false],
  ])('refused stored credentials: %s', async (_what, role, replaced) => {
    prefs.setString('parvex_username', 'visitor_gone');
    prefs.setString('parvex_uid', '210000000000999');
    prefs.setString('parvex_role', role);
    await startKit('k', 'vip');
    if (replaced) {
      // Exactly three requests: the refused sign-in, one sign-up, and one sign-in with the new
      // name.
      expect(paths()).toEqual(['POST /oauth/token', 'GET /visitor/api/username', 'POST /oauth/token']);
      expect(s.app.requests[1].rawQuery).toBe('subDomain=vip&client=zelvan_web');
      expect(prefs.getString('parvex_username')).not.toBe('visitor_gone');
      expect(prefs.getString('parvex_uid')).not.toBe('210000000000999');
      expect(prefs.getBool('parvex_isLogin')).toBe(true);
    } else {
      expect(paths()).toEqual(['POST /oauth/token']);
      expect(prefs.getString('parvex_username')).toBe('visitor_gone');
      expect(prefs.getString('parvex_uid')).toBe('210000000000999');
    }
    // A transport failure clears nothing.
    prefs.setString('parvex_username', 'visitor_gone');
    // The visitor role is set for both rows because a refusal would replace such an account; the
    // name surviving shows that a failed connection is not taken for a refusal.
    prefs.setString('parvex_role', 'ROLE_VISITOR');
    overrideSettings({ serviceUrl: 'http://127.0.0.1:1' });
    try {
      await expect(startKit('k', 'vip')).rejects.toThrow();
    } finally {
      overrideSettings({ serviceUrl: s.url });
    }
    expect(prefs.getString('parvex_username')).toBe('visitor_gone');
  });

  it.each([
    ['/mobile/token', (api: ParvexUserHttpApi) => api.smsOAuth('13800138000', '000000')],
    ['/wechat/token', (api: ParvexUserHttpApi) => api.unionIdOAuth('unknown')],
  ])('%s refused with 400 stores nothing and reports the status', async (_path, call) => {
    // The call resolves instead of throwing: the token reply is decoded whatever its HTTP status,
    // and the status is carried in the result.
    const result = await call(new ParvexUserHttpApi());
    expect(result.statusCode).toBe(400);
    expect(result.accessToken).toBeUndefined();
    // has() tells a key that was never written from one stored as false or empty.
    expect(prefs.has('parvex_isLogin')).toBe(false);
    expect(prefs.has('parvex_accessToken')).toBe(false);
  });

  it.each([
    ['not JSON', 'nope'],
    ['a list', '[1]'],
    ['a token of the wrong kind', '{"access_token":5}'],
  ])('a token reply that is %s fails without storing anything', async (_what, body) => {
    // Each body is sent with status 200, so the failure has to come from decoding and not from the
    // status.
    const srv = createServer((_req, res) => res.writeHead(200).end(body));
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
    overrideSettings({ serviceUrl: `http://127.0.0.1:${(srv.address() as AddressInfo).port}` });
    try {
      await expect(new ParvexUserHttpApi().oauth('a', 'b')).rejects.toThrow();
      expect(prefs.has('parvex_isLogin')).toBe(false);
      expect(prefs.has('parvex_accessToken')).toBe(false);
    } finally {
      overrideSettings({ serviceUrl: s.url });
      srv.close();
    }
  });

  it('prints the sign-out reply with phones, names and tokens masked', async () => {
    const body = JSON.stringify({
      status_code: 200,
      data: { mobile: '13912345678', username: 'visitor_x1', access_token: 'tok-secret', nickname: 'n' },
    });
    const srv = createServer((_req, res) => res.writeHead(200).end(body));
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
    overrideSettings({ serviceUrl: `http://127.0.0.1:${(srv.address() as AddressInfo).port}` });
    try {
      await new ParvexUserHttpApi().logout();
      const printed = logged.find((l) => l.startsWith('responseJson '))!;
      // The first three and last four digits stay readable: 13912345678 is printed as 139****5678.
      expect(printed).toContain('139****5678');
      // The nickname 'n' is left out of this list because that letter already occurs in the
      // 'responseJson' prefix.
      for (const secret of ['13912345678', 'visitor_x1', 'tok-secret']) expect(printed).not.toContain(secret);
    } finally {
      overrideSettings({ serviceUrl: s.url });
      srv.close();
    }
  });

  it('signs out, forgets the identity and ends the connection; a failed sign-out clears nothing', async () => {
    await startKit('k', 'vip');
    const mqtt = ParvexMqtt.current()!;
    await until(() => mqtt.isConnected);
    const token = prefs.getString('parvex_accessToken');

    overrideSettings({ serviceUrl: 'http://127.0.0.1:1' });
    try {
      // The request fails before logout reaches clearStoredIdentity, so the token must still be
      // stored afterwards.
      await expect(ParvexKefu.logout()).rejects.toThrow();
    } finally {
      overrideSettings({ serviceUrl: s.url });
    }
    expect(prefs.getString('parvex_accessToken')).toBe(token);

    await ParvexKefu.logout();
    // The failed attempt went to another address, so the only sign-out logged here is the
    // successful one.
    const req = s.app.requests.find((r) => r.path === '/api/user/logout')!;
    expect(req.rawQuery).toBe('access_token=' + token);
    expect(JSON.parse(req.body)).toEqual({ client: 'zelvan_web' });
    expect(s.app.uidForToken(token)).toBeUndefined();
    for (const k of ['parvex_uid', 'parvex_username', 'parvex_role', 'parvex_accessToken', 'parvex_mobile']) {
      // The fallback 'x' would come back for a missing key, so this shows the keys are stored as
      // empty strings; the fallback true below does the same for the flag.
      expect(prefs.getString(k, 'x')).toBe('');
    }
    expect(prefs.getBool('parvex_isLogin', true)).toBe(false);
    // The connection ends some time after logout resolves, so the test polls for up to 3 seconds.
    await until(() => !mqtt.isConnected, 3000, 'the connection to end');

    // The next sign-up is made with the school variant (the role is empty now), then the visitor
    // sign-in writes the visitor role again and connects under the new identity.
    s.app.requests.length = 0;
    await startKit('k', 'vip');
    expect(s.app.requests[0].rawQuery).toBe('subDomain=vip&client=zelvan_web_school');
    expect(prefs.getString('parvex_role')).toBe('ROLE_VISITOR');
    // This is the client object from before the sign-out, now expected to be connected again under
    // the new uid; both conditions must hold at the same moment.
    await until(() => mqtt.isConnected && mqtt.currentUid === prefs.getString('parvex_uid'));
  });
});
