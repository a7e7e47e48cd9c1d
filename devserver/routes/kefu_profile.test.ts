// @vitest-environment node
import { accountByUid, createAccount, currentSmsCode, issueSmsCode } from '../kefu/accounts';
import { type StandIn, startStandIn } from '../server';

// The stand-in's checks on the account paths: codes are proven, the caller is who it claims.

let s: StandIn;
// One server serves the whole file, so accounts and codes made by one test are still there in the
// next. Port 0 lets the system pick a free port, and the requests find it through s.url.
beforeAll(async () => {
  s = await startStandIn({ port: 0 });
});
afterAll(async () => {
  await s.close();
});

/**
 * Sends one JSON request and returns the envelope's members with the HTTP status beside them as
 * http. The two are kept apart because a refusal by the service shows in status_code, while a
 * malformed body shows in the HTTP status.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = 'Bearer ' + token;
  const res = await fetch(s.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return {
    http: res.status,
    ...((await res.json()) as { status_code: number; message: string; data: unknown }),
  };
}

/**
 * The counter is raised before use, so the first number is 13500000001. Numbers must not repeat,
 * because the tests share one store and a registered number is refused with 409.
 */
let n = 13500000000;
const phone = () => String(++n);

describe('code-checked requests', () => {
  // Gives each case its own accounts: the owner already holds mobile, newcomer is a number without
  // an account, and the token belongs to a visitor who has no number yet.
  function setup() {
    const mobile = phone();
    const owner = createAccount(s.app, { username: mobile, mobile, password: 'secret1' });
    const newcomer = phone();
    const visitor = createAccount(s.app, {});
    return { mobile, owner, newcomer, visitor, token: s.app.issueToken(visitor.uid) };
  }

  // The last member of a row names the number the code is issued for. A password change needs a
  // number that has an account; the other three need one that is still free.
  const cases: [
    string,
    (x: ReturnType<typeof setup>, code: string | undefined) => Promise<{ status_code: number; http: number }>,
    string,
  ][] = [
    [
      'registration',
      (x, code) =>
        call('POST', '/visitors/api/v1/register/mobile', {
          mobile: x.newcomer,
          password: 'secret1',
          admin: false,
          client: 'zelvan_web',
          code,
        }),
      'newcomer',
    ],
    [
      'password change',
      (x, code) =>
        call('POST', '/visitors/api/v1/change', {
          mobile: x.mobile,
          password: 'secret2',
          client: 'zelvan_web',
          code,
        }),
      'mobile',
    ],
    [
      'phone binding',
      (x, code) =>
        call(
          'POST',
          '/api/user/bind/mobile',
          { uid: x.visitor.uid, mobile: x.newcomer, client: 'zelvan_web', code },
          x.token,
        ),
      'newcomer',
    ],
    [
      'changing the profile mobile',
      (x, code) =>
        call('POST', '/api/user/mobile', { mobile: x.newcomer, client: 'zelvan_web', code }, x.token),
      'newcomer',
    ],
  ];

  it.each(cases)(
    '%s: a wrong code is refused, a missing one is a bad request, the right one works once',
    async (_name, send, which) => {
      const x = setup();
      const mobile = which === 'mobile' ? x.mobile : x.newcomer;
      // The code is put straight into the store and returned, so no send request is needed first.
      const code = issueSmsCode(s.app, mobile);
      // Picks a value that is sure to differ from the issued code: if that happens to be 000000,
      // the wrong one becomes 000001.
      const wrong = code === '000000' ? '000001' : '000000';
      expect((await send(x, wrong)).status_code).toBe(400);
      // JSON.stringify drops an undefined member, so the body has no code at all and the text
      // check rejects it. Neither this request nor the wrong code before it may use up the real
      // one, which has to work next.
      expect((await send(x, undefined)).http).toBe(400);
      expect((await send(x, code)).status_code).toBe(200);
      // Used up by the success.
      expect(currentSmsCode(s.app, mobile)).toBeUndefined();
      // The second refusal differs by path: registration stops at the number, now taken (409), the
      // others at the spent code (400). Hence only "not 200" is asked for.
      expect((await send(x, code)).status_code).not.toBe(200);
    },
  );

  it('WeChat binding and registration need the code and a union id the service handed out', async () => {
    const x = setup();
    // This request must come first, since it records the WeChat user that registration looks up by
    // union id. 201 means that no account has this union id yet.
    const info = await call('GET', '/visitor/api/tkq/app/wechat/info?code=wx_auth_new&client=zelvan_web');
    expect(info.status_code).toBe(201);
    const w = info.data as { unionid: string; openid: string; nickname: string; headimgurl: string };
    const register = (code: string, unionid = w.unionid) =>
      call('POST', '/visitor/api/register/wechat/mobile', {
        mobile: x.newcomer,
        nickname: w.nickname,
        avatar: w.headimgurl,
        unionid,
        openid: w.openid,
        admin: false,
        client: 'zelvan_web',
        code,
      });
    const code = issueSmsCode(s.app, x.newcomer);
    expect((await register('nope')).status_code).toBe(400);
    // An unknown union id is refused before the SMS code is looked at, so the same code still
    // succeeds on the next line.
    expect((await register(code, 'made-up')).status_code).toBe(400);
    expect((await register(code)).status_code).toBe(200);

    const bindCode = issueSmsCode(s.app, x.mobile);
    const bind = (unionid: string, c: string) =>
      call('POST', '/visitor/api/bind/wechat/mobile', {
        mobile: x.mobile,
        unionid,
        client: 'zelvan_web',
        code: c,
      });
    // The wrong code is refused before the ownership conflict is looked for, so 409 appears only
    // with a valid code.
    expect((await bind(w.unionid, 'nope')).status_code).toBe(400);
    // That WeChat account now belongs to the registered number.
    expect((await bind(w.unionid, bindCode)).status_code).toBe(409);
  });
});

describe('phone binding of the signed-in account', () => {
  it.each([
    ['no token', undefined, 'self', 202],
    ['another account named in the body', 'token', 'other', 403],
  ])('refuses with %s', async (_name, withToken, named, code) => {
    const visitor = createAccount(s.app, {});
    const other = createAccount(s.app, {});
    const token = withToken ? s.app.issueToken(visitor.uid) : undefined;
    const mobile = phone();
    // The SMS code sent here is valid for the number, so the refusal can come only from the check
    // on who is calling.
    const r = await call(
      'POST',
      '/api/user/bind/mobile',
      {
        uid: named === 'self' ? visitor.uid : other.uid,
        mobile,
        client: 'zelvan_web',
        code: issueSmsCode(s.app, mobile),
      },
      token,
    );
    expect(r.status_code).toBe(code);
    expect(accountByUid(s.app, other.uid)!.mobile).toBe('');
  });
});

describe('profile updates', () => {
  // Each value breaks one rule: two that are not booleans, a blank name, an address that is not
  // http, a future date and a short number. The last needs no SMS code, as the format is tested
  // before the code is read.
  it.each([
    ['/api/user/sex', { sex: 0 }],
    ['/api/user/sex', { sex: 'false' }],
    ['/api/user/nickname', { nickname: '  ' }],
    ['/api/user/avatar', { avatar: 'javascript:alert(1)' }],
    ['/api/user/birthday', { birthday: '2999-01-01' }],
    ['/api/user/mobile', { mobile: '123' }],
  ])('%s refuses %j and changes nothing', async (path, body) => {
    const a = createAccount(s.app, { nickname: '原名' });
    // The snapshot is text, so a later change to the account object cannot alter it too.
    const before = JSON.stringify(accountByUid(s.app, a.uid));
    const r = await call('POST', path, { ...body, client: 'zelvan_web' }, s.app.issueToken(a.uid));
    expect(r.status_code).toBe(400);
    expect(JSON.stringify(accountByUid(s.app, a.uid))).toBe(before);
  });
});
