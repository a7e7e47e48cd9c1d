// @vitest-environment node
import { currentSmsCode, updateAccount } from '../../../devserver/kefu/accounts';
import { overrideSettings } from '../../settings';
import { ParvexKefu } from '../parvex_kefu';
import { cannedServer, requestsTo, signUpVisitor, standInForFile } from '../testing/kefu_standin';
import { setDebugSink } from '../util/debug_log';
import { Device } from '../util/device';
import { prefs } from '../util/preferences';
import { boundNickname } from './account_reply';
import { forgetLocalFile, rememberLocalFile } from './local_file';
import { ParvexUserHttpApi } from './parvex_user_http_api';

const s = standInForFile();
let printed: string[] = [];

beforeAll(async () => {
  // The sink is installed once and looks up `printed` on every line, so `visitor()` can replace
  // the array without installing the sink again.
  setDebugSink((line) => printed.push(line));
});

/** Fresh storage and a signed-in visitor made through the kit's own requests. */
async function visitor(): Promise<ParvexUserHttpApi> {
  await signUpVisitor();
  // Emptied after the sign-up, so assertions on the log see only what the test itself caused. A
  // second `visitor()` call in one test also drops the lines of the first.
  printed = [];
  return new ParvexUserHttpApi();
}

/** A fresh number and its live code. */
let nextPhone = 13600000000;
/**
 * The counter is raised before use, so the first number is 13600000001 and no two calls share one.
 * A test that needs a second code for the same number must call `requestCode` itself.
 */
async function codeFor(api: ParvexUserHttpApi): Promise<[string, string]> {
  const mobile = String(++nextPhone);
  const r = await api.requestCode(mobile);
  return [mobile, r.code!];
}

/**
 * Returns the newest request to `path`. The body is parsed only when `json()` is called, because
 * GET and multipart requests have no JSON body. With no request recorded, the fields are undefined
 * and the caller's first expectation fails.
 */
function last(path: string) {
  const list = requestsTo(s, path);
  const r = list[list.length - 1];
  return { ...r, json: () => JSON.parse(r.body) as Record<string, unknown> };
}

/**
 * The stored keys that a refused or broken operation must leave alone. `parvex_code` and
 * `parvex_exist` are left out: `requestCode` rewrites them even when the service refuses.
 */
const SNAPSHOT_KEYS = [
  'parvex_uid',
  'parvex_nickname',
  'parvex_avatar',
  'parvex_mobile',
  'parvex_description',
  'parvex_subDomain',
  'parvex_sex',
  'parvex_location',
  'parvex_birthday',
  'parvex_unionid',
  'parvex_openid',
  'parvex_isAuthenticated',
  'parvex_accessToken',
];
/**
 * Uses the untyped `get`, so a value that changes its kind, such as a boolean turning into a
 * string, also counts as a change.
 */
const snapshot = () => Object.fromEntries(SNAPSHOT_KEYS.map((k) => [k, prefs.get(k)]));

describe('request forms on the wire', () => {
  it('sends each JSON operation to its path with its members in order and its header set', async () => {
    const api = await visitor();
    // Read once before the calls. Each row that expects a token compares with this value, so the
    // test also fails if an earlier operation replaces the token.
    const token = prefs.getString('parvex_accessToken');
    const uid = prefs.getString('parvex_uid');
    const [m1, c1] = await codeFor(api);
    await api.register(m1, 'secret1', c1);
    const [m2, c2] = await codeFor(api);
    await api.changePassword(m2, 'secret2', c2);
    const [m3, c3] = await codeFor(api);
    await api.bindMobile(m3, c3);
    await api.updateAvatar(s.url + '/uploads/x.png');
    await api.updateNickname('小明');
    await api.updateDescription('热爱学习');
    const [m4, c4] = await codeFor(api);
    await api.updateMobile(m4, c4);
    await api.updateSex(false);
    await api.updateLocation('广东 深圳');
    await api.updateBirthday('2001-02-03');
    // The code 'c' was not issued by `requestCode`. Only the request that goes out matters here;
    // the outcome of this call and the next is not examined.
    await api.bindWeChatMobile(m1, 'u1', 'c');
    await api.registerWechatMobile('13911112222', '阿杰', 'http://a/b.png', 'u2', 'o2', 'c');

    // `authorization: undefined` is a real expectation: the header must be absent. B is for
    // operations that identify the visitor by number or WeChat id, A for those that act on the
    // signed-in account.
    const B = { 'content-type': 'application/json', authorization: undefined };
    const A = { 'content-type': 'application/json', authorization: 'Bearer ' + token };
    const rows: [string, Record<string, unknown>, typeof A | typeof B][] = [
      [
        '/visitors/api/v1/register/mobile',
        { mobile: m1, password: 'secret1', admin: false, client: 'zelvan_web', code: c1 },
        B,
      ],
      ['/visitors/api/v1/change', { mobile: m2, password: 'secret2', client: 'zelvan_web', code: c2 }, B],
      ['/api/user/bind/mobile', { uid, mobile: m3, client: 'zelvan_web', code: c3 }, A],
      ['/api/user/avatar', { avatar: s.url + '/uploads/x.png', client: 'zelvan_web' }, A],
      ['/api/user/nickname', { nickname: '小明', client: 'zelvan_web' }, A],
      ['/api/user/description', { description: '热爱学习', client: 'zelvan_web' }, A],
      ['/api/user/mobile', { mobile: m4, code: c4, client: 'zelvan_web' }, A],
      ['/api/user/sex', { sex: false, client: 'zelvan_web' }, A],
      ['/api/user/location', { location: '广东 深圳', client: 'zelvan_web' }, A],
      ['/api/user/birthday', { birthday: '2001-02-03', client: 'zelvan_web' }, A],
      ['/visitor/api/bind/wechat/mobile', { mobile: m1, unionid: 'u1', client: 'zelvan_web', code: 'c' }, B],
      [
        '/visitor/api/register/wechat/mobile',
        {
          mobile: '13911112222',
          nickname: '阿杰',
          avatar: 'http://a/b.png',
          unionid: 'u2',
          openid: 'o2',
          admin: false,
          client: 'zelvan_web',
          code: 'c',
        },
        B,
      ],
    ];
    // The twelve paths are all different, so the requests can be checked after all calls have been
    // made: a later operation does not hide an earlier one from `last()`.
    for (const [path, body, headers] of rows) {
      const r = last(path);
      expect(r.method, path).toBe('POST');
      expect(r.rawQuery, path).toBe('');
      // Same members, same order, same JSON kinds (false stays a boolean).
      expect(Object.entries(r.json()), path).toEqual(Object.entries(body));
      // Matches only the start, so a charset parameter after the type is accepted. The GET
      // requests in the next test must carry the bare type.
      expect(r.headers['content-type'], path).toMatch(/^application\/json/);
      expect(r.headers['authorization'], path).toBe(headers.authorization);
    }
  });

  it('builds the GET queries with every value encoded and "client" last', async () => {
    const api = await visitor();
    const token = prefs.getString('parvex_accessToken');
    await api.requestCode('13600009999');
    await api.getProfile();
    // The space and the ampersand are the point of this key. Unencoded, `&x` would begin a new
    // parameter; the expected query has `%20%26x`.
    await api.checkAppVersion('9d0a3f57-6b12 &x');
    // A raw `+` is commonly decoded as a space in a query, so 'a+b c' must go out as `a%2Bb%20c`
    // for the two characters to stay distinct.
    await api.getWechatUserinfo('a+b c');
    const rows: [string, string, string | undefined][] = [
      ['/sms/api/send/orvemna', 'mobile=13600009999&client=zelvan_web', undefined],
      ['/api/user/profile', 'client=zelvan_web', 'Bearer ' + token],
      ['/api/app/version', 'key=9d0a3f57-6b12%20%26x&client=zelvan_web', 'Bearer ' + token],
      ['/visitor/api/tkq/app/wechat/info', 'code=a%2Bb%20c&client=zelvan_web', undefined],
    ];
    for (const [path, query, auth] of rows) {
      const r = last(path);
      expect([r.method, r.rawQuery, r.headers['authorization']], path).toEqual(['GET', query, auth]);
      expect(r.headers['content-type'], path).toBe('application/json');
    }
  });

  it('uploads the file under its last path segment, named by the stored uid, with the token', async () => {
    const api = await visitor();
    const uid = prefs.getString('parvex_uid');
    const path = '/storage/emulated/0/DCIM/a.jpg';
    // 0xff cannot occur in valid UTF-8, so an upload that passed the content through text would
    // come back changed and fail the byte comparison below.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // Registers the blob under the path, which is how `upload` can read a device path in this
    // test. The entry is dropped in `finally`, whatever the outcome.
    rememberLocalFile(path, new Blob([bytes]));
    try {
      const url = await api.upload(path);
      const r = last('/visitor/api/upload/image');
      expect(r.headers['authorization']).toBe('Bearer ' + prefs.getString('parvex_accessToken'));
      // In a multipart body an empty line separates a part's headers from its value, hence the
      // doubled CRLF before the name.
      expect(r.body).toMatch(/name="file_name"\r\n\r\na\.jpg\r\n/);
      expect(r.body).toMatch(new RegExp(`name="username"\\r\\n\\r\\n${uid}\\r\\n`));
      // The two matches above have already shown that both parts exist, so neither index can be -1
      // and the comparison really tests their order.
      expect(r.body.indexOf('name="file_name"')).toBeLessThan(r.body.indexOf('name="username"'));
      expect(r.body).toMatch(/name="file"; filename="a\.jpg"\r\nContent-Type: application\/octet-stream/);
      // The stored image is served back unchanged.
      expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(bytes);
      // `toContain` on an array needs an equal element, so the whole log line must match, not just
      // a part of it.
      expect(printed).toContain(
        `fileName a.jpg, username ${uid}, upload Url ${s.url}/visitor/api/upload/image`,
      );
      expect(printed).toContain('url:' + url);
    } finally {
      forgetLocalFile(path);
    }
    // An unreadable file fails before anything is sent.
    const before = requestsTo(s, '/visitor/api/upload/image').length;
    // A count is compared because `last()` would still return the earlier successful upload and
    // could not show that nothing new was sent.
    await expect(api.upload('/nowhere/b.jpg')).rejects.toThrow();
    expect(requestsTo(s, '/visitor/api/upload/image').length).toBe(before);
  });
});

it('the facade asks for the version with the Android key on Android and the other key elsewhere', async () => {
  await visitor();
  try {
    for (const [platform, key] of [
      ['android', 'key-a'],
      ['ios', 'key-b'],
      ['web', 'key-b'],
    ] as const) {
      Device.overridePlatformForTests(platform);
      const app = await ParvexKefu.checkAppVersion('key-a', 'key-b');
      expect(app.version).toBe('1.2.0');
      // The platform shows up twice in the query: it selects the key and it ends the client name.
      // On 'ios' the result is `key=key-b&client=zelvan_ios`.
      expect(last('/api/app/version').rawQuery).toBe(`key=${key}&client=zelvan_${platform}`);
    }
  } finally {
    // Runs even if an expectation fails, so the last platform of the loop does not carry over into
    // the client name of later tests.
    Device.overridePlatformForTests(null);
  }
});

describe('stored identity', () => {
  it('stores the code and the existence flag of a code reply, accepted or refused', async () => {
    const api = await visitor();
    const ok = await api.requestCode('13600001234');
    expect([ok.statusCode, ok.exist]).toEqual([200, false]);
    // The expected code comes from the server's own state rather than from the reply, so the
    // stored value is checked against what was really issued.
    expect(prefs.getString('parvex_code')).toBe(currentSmsCode(s.app, '13600001234'));
    expect(prefs.getBool('parvex_exist')).toBe(false);
    // A refused code request resolves with its status instead of rejecting, and its reply replaces
    // the code stored by the request before it.
    const refused = await api.requestCode('12345');
    expect(refused.statusCode).toBe(400);
    expect(prefs.getString('parvex_code')).toBe('');
    // The code never reaches the debug log.
    expect(printed.join('\n')).not.toContain(ok.code!);
  });

  // An eleven-digit number gives its last four digits as a suffix, so 13812345678 ends in 5678.
  // The seven-digit number is already too short for a suffix and gets the bare name, as does an
  // empty one.
  it.each([
    ['13812345678', '用户5678'],
    ['1381234', '用户'],
    ['138', '用户'],
    ['', '用户'],
  ])('names a bound number %j as %j', (mobile, nickname) => {
    expect(boundNickname(mobile)).toBe(nickname);
  });

  it('binds a number: authenticated, number and nickname stored; a refusal stores nothing', async () => {
    const api = await visitor();
    const [mobile, code] = await codeFor(api);
    // Picks a code that is sure to be wrong: should the live code happen to be 000000, 111111 is
    // sent instead.
    const wrong = await api.bindMobile(mobile, code === '000000' ? '111111' : '000000');
    expect(wrong.statusCode).toBe(400);
    expect(prefs.getBool('parvex_isAuthenticated')).toBe(false);
    // The same code is still accepted after the failed attempt, so a wrong try does not use it up.
    const r = await api.bindMobile(mobile, code);
    expect(r.statusCode).toBe(200);
    expect([prefs.getBool('parvex_isAuthenticated'), prefs.getString('parvex_mobile')]).toEqual([
      true,
      mobile,
    ]);
    expect(prefs.getString('parvex_nickname')).toBe('用户' + mobile.slice(-4));

    // Another visitor binding the same number is told that it has an account (201).
    const other = await visitor();
    // Asked for directly, since `codeFor` would move on to a fresh number and the conflict would
    // not arise.
    const code2 = (await other.requestCode(mobile)).code!;
    const before = snapshot();
    const taken = await other.bindMobile(mobile, code2);
    expect(taken.statusCode).toBe(201);
    expect(snapshot()).toEqual(before);
  });

  it('binds a short number with the nickname "用户" when the service accepts it', async () => {
    // The reply has `data: null`, so the nickname and number stored afterwards can only come from
    // the argument passed to `bindMobile`.
    const fake = await cannedServer({
      '/api/user/bind/mobile': JSON.stringify({ status_code: 200, message: '绑定成功', data: null }),
    });
    try {
      await prefs.resetForTests();
      await prefs.load();
      overrideSettings({ serviceUrl: fake.url });
      await new ParvexUserHttpApi().bindMobile('1381234', '123456');
      expect(prefs.getString('parvex_nickname')).toBe('用户');
      expect(prefs.getString('parvex_mobile')).toBe('1381234');
    } finally {
      overrideSettings({ serviceUrl: s.url });
      await fake.close();
    }
  });

  it('reads the profile into the identity keys, with sex, region and birthday when the service gives them', async () => {
    const api = await visitor();
    // These values differ from the ones given to the account below, so the test passes only if
    // `getProfile` overwrites them.
    prefs.setBool('parvex_sex', false);
    prefs.setString('parvex_location', '北京');
    prefs.setString('parvex_birthday', '1999-09-09');
    prefs.setString('parvex_nickname', 'stale');
    // Edits the account on the server side, without an update request that would also store the
    // new values locally.
    updateAccount(s.app, prefs.getString('parvex_uid'), (a) => {
      a.sex = true;
      a.location = '广东省 深圳市';
      a.birthday = '1990-03-07';
    });
    const user = await api.getProfile();
    expect(prefs.getString('parvex_uid')).toBe(user.uid);
    expect(prefs.getString('parvex_nickname')).toBe(user.nickname);
    expect(prefs.getString('parvex_avatar')).toBe(user.avatar);
    expect(prefs.getString('parvex_subDomain')).toBe('vip');
    const stored = () => [
      prefs.get('parvex_sex'),
      prefs.get('parvex_location'),
      prefs.get('parvex_birthday'),
    ];
    expect(stored()).toEqual([true, '广东省 深圳市', '1990-03-07']);

    // A reply without them leaves what is stored.
    const fake = await cannedServer({
      '/api/user/profile': JSON.stringify({ status_code: 200, message: 'ok', data: { uid: user.uid } }),
    });
    try {
      overrideSettings({ serviceUrl: fake.url });
      await new ParvexUserHttpApi().getProfile();
      expect(stored()).toEqual([true, '广东省 深圳市', '1990-03-07']);
    } finally {
      overrideSettings({ serviceUrl: s.url });
      await fake.close();
    }
  });

  it('stores an accepted update (sex as a boolean) and nothing for a refused or broken one', async () => {
    const api = await visitor();
    const changed = await api.updateSex(false);
    expect(changed.sex).toBe(false);
    expect(prefs.get('parvex_sex')).toBe(false);
    await api.updateNickname('新名字');
    expect(prefs.getString('parvex_nickname')).toBe('新名字');

    const before = snapshot();
    // Profile updates reject on a refusal, unlike `requestCode` and `bindMobile`, which resolve
    // with the refusing status. Twenty-one characters is too long for a nickname.
    await expect(api.updateNickname('名'.repeat(21))).rejects.toThrow(/refused: 400/);
    await expect(api.updateBirthday('2001-13-40')).rejects.toThrow(/refused/);
    expect(snapshot()).toEqual(before);

    // Three ways a reply can be broken: not JSON at all, a success status without data, and a uid
    // that is a number instead of a string. None may touch the stored identity.
    const fake = await cannedServer({
      '/api/user/nickname': '<html>502</html>',
      '/api/user/location': JSON.stringify({ status_code: 200, message: 'ok', data: null }),
      '/api/user/profile': JSON.stringify({ status_code: 200, message: 'ok', data: { uid: 7 } }),
    });
    try {
      overrideSettings({ serviceUrl: fake.url });
      const broken = new ParvexUserHttpApi();
      await expect(broken.updateNickname('x')).rejects.toThrow(/not JSON/);
      await expect(broken.updateLocation('x')).rejects.toThrow();
      await expect(broken.getProfile()).rejects.toThrow(/uid/);
      expect(snapshot()).toEqual(before);
    } finally {
      overrideSettings({ serviceUrl: s.url });
      await fake.close();
    }
  });

  it('WeChat: info tells known from new users; binding authenticates, registration does not', async () => {
    const api = await visitor();
    const known = await api.getWechatUserinfo('wx_auth_known');
    expect(known.statusCode).toBe(200);
    expect(known.wechatId?.unionid).toBeTruthy();
    expect(known.wechatUserinfo).toBeUndefined();

    // The time makes the code new on each run. The later one adds a 'b', so the two differ even
    // within the same millisecond.
    const fresh = await api.getWechatUserinfo('wx_code_' + Date.now());
    expect(fresh.statusCode).toBe(201);
    expect(fresh.wechatId).toBeUndefined();
    const w = fresh.wechatUserinfo!;

    // A new WeChat user registers with a new number: identity stored, not yet authenticated.
    const [mobile, code] = await codeFor(api);
    const reg = await api.registerWechatMobile(
      mobile,
      w.nickname!,
      w.headimgurl!,
      w.unionid!,
      w.openid!,
      code,
    );
    expect(reg.statusCode).toBe(200);
    expect(prefs.getString('parvex_unionid')).toBe(w.unionid);
    expect(prefs.getString('parvex_openid')).toBe(w.openid);
    expect(prefs.getString('parvex_nickname')).toBe(w.nickname);
    expect(prefs.getBool('parvex_isAuthenticated')).toBe(false);
    // Signing in by union id succeeds only now that the registration has reached the service,
    // which local storage alone could not show.
    expect((await api.unionIdOAuth(w.unionid!)).statusCode).toBe(200);

    // Another new WeChat user binds an existing number's account.
    const api2 = await visitor();
    const other = (await api2.getWechatUserinfo('wx_code_b' + Date.now())).wechatUserinfo!;
    const [m2, c2] = await codeFor(api2);
    // Registers the number first, so that the WeChat binding below meets an existing account.
    await api2.register(m2, 'secret9', c2);
    const c3 = (await api2.requestCode(m2)).code!;
    const bound = await api2.bindWeChatMobile(m2, other.unionid!, c3);
    expect(bound.statusCode).toBe(200);
    expect([prefs.getBool('parvex_isAuthenticated'), prefs.getString('parvex_unionid')]).toEqual([
      true,
      other.unionid,
    ]);
    // Neither the union id nor the number reached the debug log.
    const log = printed.join('\n');
    expect(log).not.toContain(other.unionid!);
    expect(log).not.toContain(m2);
  });

  it('fails a malformed code reply and stores nothing', async () => {
    // The status is 200 and the code is a string; only `exist` has the wrong kind, a number
    // instead of a boolean.
    const fake = await cannedServer({
      '/sms/api/send/orvemna': JSON.stringify({
        status_code: 200,
        message: 'ok',
        data: { exist: 1, code: '1' },
      }),
    });
    try {
      // Earlier tests have stored a code and a flag, so storage is emptied first; otherwise `has`
      // could report their leftovers.
      await prefs.resetForTests();
      await prefs.load();
      overrideSettings({ serviceUrl: fake.url });
      await expect(new ParvexUserHttpApi().requestCode('13600000001')).rejects.toThrow(/exist/);
      // `has` tells an absent key from one stored as false or empty. The well-formed code is not
      // stored either, so the reply must be checked in full before the first write.
      expect([prefs.has('parvex_code'), prefs.has('parvex_exist')]).toEqual([false, false]);
    } finally {
      overrideSettings({ serviceUrl: s.url });
      await fake.close();
    }
  });
});
