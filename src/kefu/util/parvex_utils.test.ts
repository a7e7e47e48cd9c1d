/*
 * Tests the stored-identity helpers, the client-type value, relative times and message ids against
 * the real preference store, which is reset and loaded before each test. Values are written
 * through `prefs` and read back through `ParvexUtils`, `ParvexKefu` or a `ParvexBaseHttpApi`
 * object, which shows when each reader looks at the store.
 */
import { ParvexBaseHttpApi } from '../http/parvex_base_http_api';
import { ParvexKefu } from '../parvex_kefu';
import { Device } from './device';
import { ParvexUtils, ParvexUuid, readStoredCoordinate } from './parvex_utils';
import { prefs } from './preferences';

beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
});
// The forced platform is module state and would otherwise carry over into later tests.
afterEach(() => Device.overridePlatformForTests(null));

describe('client-type value', () => {
  // An absent role and an empty one differ: undefined leaves the key unset, which counts as
  // ROLE_VISITOR, while '' is a stored value other than the visitor role and so gives the
  // "_school" form.
  it.each<['android' | 'ios' | 'web', string | undefined, string]>([
    ['android', undefined, 'zelvan_android'],
    ['ios', 'ROLE_VISITOR', 'zelvan_ios'],
    ['web', undefined, 'zelvan_web'],
    ['android', '', 'zelvan_android_school'],
    ['ios', 'ROLE_SCHOOL', 'zelvan_ios_school'],
    ['web', '', 'zelvan_web_school'],
  ])('%s with role %j gives %s', (platform, role, expected) => {
    Device.overridePlatformForTests(platform);
    if (role !== undefined) prefs.setString('parvex_role', role);
    expect(ParvexUtils.getClient()).toBe(expected);
  });

  it('is fixed when a client object is made', () => {
    const before = new ParvexBaseHttpApi();
    prefs.setString('parvex_role', '');
    const after = new ParvexBaseHttpApi();
    // No platform is forced here, so the expected value relies on the test environment reporting
    // itself as web.
    expect(before.clientType).toBe('zelvan_web');
    expect(after.clientType).toBe('zelvan_web_school');
  });
});

describe('authorised headers', () => {
  it('carry the token stored at the time of the call', () => {
    const api = new ParvexBaseHttpApi();
    expect(api.getHeaders()).toEqual({ 'content-type': 'application/json', authorization: 'Bearer ' });
    prefs.setString('parvex_accessToken', 't0k3n');
    // Compared as entries because `toEqual` on two objects ignores the order of their keys.
    expect(Object.entries(api.getHeaders())).toEqual([
      ['content-type', 'application/json'],
      ['authorization', 'Bearer t0k3n'],
    ]);
  });
});

describe('stored identity on a fresh install', () => {
  it('reads the defaults', () => {
    expect(ParvexUtils.isLogin()).toBe(false);
    expect(ParvexUtils.isAuthenticated()).toBe(false);
    expect(ParvexUtils.getUid()).toBe('');
    expect([
      ParvexKefu.getPlayAudioOnSendMessage(),
      ParvexKefu.getPlayAudioOnReceiveMessage(),
      ParvexKefu.getVibrateOnReceiveMessage(),
    ]).toEqual([true, true, true]);
  });

  it('keeps secrets out of the plain preference file', async () => {
    prefs.setString('parvex_accessToken', 'secret-token');
    prefs.setString('parvex_nickname', '小明');
    // Writes must have reached storage before `localStorage` is inspected.
    await prefs.flush();
    const plain = Object.keys(localStorage).filter((k) => !k.startsWith('cap_sec_'));
    expect(plain.some((k) => k.endsWith('parvex_nickname'))).toBe(true);
    expect(plain.some((k) => k.endsWith('parvex_accessToken'))).toBe(false);
    // Searches the entire storage, including the `cap_sec_` entries left out above, so the token
    // may not appear there in readable form either.
    expect(JSON.stringify({ ...localStorage })).not.toContain('secret-token');
    await prefs.resetForTests();
    expect(ParvexUtils.getNickname()).toBe('');
  });

  // Text goes through `Number`, so '116.40' reads as 116.4, while 'abc' gives NaN, which is turned
  // into null and then 0.
  it.each<[string, unknown, number]>([
    ['a number', 39.9, 39.9],
    ['text of a number', '116.40', 116.4],
    ['empty text', '', 0],
    ['text that is no number', 'abc', 0],
    ['nothing stored', undefined, 0],
  ])('reads a stored coordinate from %s', (_n, stored, expected) => {
    if (stored !== undefined) prefs.set('latitude', stored as string | number);
    expect(readStoredCoordinate('latitude')).toBe(expected);
  });
});

describe('getTimeDuration', () => {
  // Months count from 0, so this is 15 March 2026 at noon, local time.
  const now = new Date(2026, 2, 15, 12, 0, 0);
  // Calendar fields are compared, not elapsed time: 23:59 on 31 January read two minutes later, on
  // 1 February, is already "1月前". The year is checked first, then the month, then the day. A time
  // equal to now counts as an error, just like a later one.
  it.each<[string, Date, string]>([
    ['2026-03-15 08:03:00', now, '8:03'],
    ['2026-03-15 11:59:59', now, '11:59'],
    ['2026-03-12 08:00:00', now, '3天前'],
    ['2026-01-31 23:59:00', new Date(2026, 1, 1, 0, 1), '1月前'],
    ['2025-12-31 23:59:00', new Date(2026, 0, 1, 0, 1), '1年前'],
    ['2026-03-15 12:01:00', now, 'time error'],
    ['2026-03-15 12:00:00', now, 'time error'],
  ])('%s read at %s gives %s', (t, at, expected) => {
    expect(ParvexUtils.getTimeDuration(t, at)).toBe(expected);
  });

  it('fails on text that is no date', () => {
    expect(() => ParvexUtils.getTimeDuration('yesterday')).toThrow();
    // Matches the pattern, but `Date` rolls 30 February over to 2 March; the parser notices the
    // changed month and throws.
    expect(() => ParvexUtils.getTimeDuration('2026-02-30 10:00:00')).toThrow();
  });

  it('formats now as yyyy-MM-dd HH:mm:ss', () => {
    expect(ParvexUtils.formatedDateNow()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('generateV4', () => {
  it('makes distinct version-4 texts', () => {
    const ids = Array.from({ length: 200 }, () => ParvexUuid.generateV4());
    expect(new Set(ids).size).toBe(ids.length);
    // The fixed 4 is the version digit, and [89ab] is the variant digit, made as 8 plus a random 0
    // to 3.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });
});
