/*
 * Turns account requests into checked changes of the accounts in the app's store. A handler reads
 * its body members, tests their format, looks for conflicting accounts and writes only after the
 * SMS code has passed. Where a conflict is looked for after the code check, the code is first
 * checked without being spent and is spent just before the write, so a refusal leaves it usable.
 * The WeChat info request has to come before WeChat binding or registration, because it records
 * the user by union id and the other two accept only recorded ids. The single-field profile
 * updates share one helper that takes a check and an apply function.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { StandInContext } from '../core/context';
import { badRequest, ok, refuse, type Reply } from '../core/envelope';
import type { Ctx, Router } from '../core/router';
import { fixture } from '../core/store';
import {
  type Account,
  accountByUid,
  checkSmsCode,
  createAccount,
  findAccount,
  hashPassword,
  issueSmsCode,
  updateAccount,
  userJson,
} from '../kefu/accounts';
import { registerUploads } from './kefu_message';

// Kit account paths after sign-in: SMS codes, registration, password change, phone binding, the
// profile and its updates, the app version and the WeChat account requests. Every request made
// after a code check carries the typed code, and it is verified here.

const MOBILE = /^1\d{10}$/;

interface WechatUser {
  /**
   * Present only on the sample users, where it is the authorisation code that selects them. It is
   * removed before a user is stored or sent.
   */
  code?: string;
  openid: string;
  nickname: string;
  sex: number;
  language: string;
  city: string;
  province: string;
  country: string;
  /**
   * A path such as "/kefu/avatars/2.svg" in a made user; wechatUserFor turns it into a full
   * address before storing.
   */
  headimgurl: string;
  unionid: string;
}

/** Absolute address of a stand-in path ("/kefu/…"); other values stay as they are. */
function absolute(app: StandInContext, path: string): string {
  return path.startsWith('/') ? app.baseUrl + path : path;
}

/** A text member of the body; 400 when present with another kind or absent. */
function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  // badRequest does not return, which is why v counts as a string below. An empty string passes,
  // so handlers test for content themselves.
  if (typeof v !== 'string') badRequest(`member "${key}" must be text`);
  return v;
}

function codeRefused(): Reply {
  return refuse(400, '验证码错误或已过期');
}

/**
 * Both limits are allowed: 6 and 16 characters pass, 5 and 17 do not. The result is the finished
 * refusal for the handler to return, or null when the password is acceptable.
 */
function checkPasswordRule(password: string): Reply | null {
  return password.length < 6 || password.length > 16 ? refuse(400, '密码长度应为6到16位') : null;
}

function isDate(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s);
  if (!m) return false;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so its month
  // no longer matches and it is refused. Today passes, since the date stands for local midnight,
  // which is not after now.
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) && d.getTime() <= Date.now();
}

/** WeChat users the stand-in has answered for, by union id (the bind and register paths check them). */
function wechatUsers(app: StandInContext): Record<string, WechatUser> {
  // The record starts empty on first use. Whoever changes it must also save the document under the
  // same name.
  return app.store.doc<Record<string, WechatUser>>('kefu_wechat_users', () => ({}));
}

/** The WeChat user behind an authorisation code: a sample user, or one made from the code. */
function wechatUserFor(app: StandInContext, samples: WechatUser[], code: string): WechatUser {
  const sample = samples.find((u) => u.code === code);
  let user: WechatUser;
  if (sample) {
    // Takes the authorisation code off a copy, so it reaches neither the store nor the reply and
    // the sample stays whole.
    const { code: _code, ...rest } = sample;
    user = rest;
  } else {
    // Hashing makes the user depend on the code alone, so the same code yields the same union id
    // again and a later sign-in finds the account registered with it.
    const h = createHash('sha256').update(code).digest('hex');
    // The two ids use separate parts of the hash, 0 to 25 and 26 to 51. The picture number runs
    // from 1 to 12: a hash starting with "0d" is 13, and 13 % 12 + 1 gives 2.svg.
    user = {
      openid: 'oQ' + h.slice(0, 26),
      nickname: '微信用户' + h.slice(0, 4).toUpperCase(),
      sex: 0,
      language: 'zh_CN',
      city: '',
      province: '',
      country: 'CN',
      headimgurl: '/kefu/avatars/' + ((parseInt(h.slice(0, 2), 16) % 12) + 1) + '.svg',
      unionid: 'oU' + h.slice(26, 52),
    };
  }
  user = { ...user, headimgurl: absolute(app, user.headimgurl) };
  // Written on every info request, so a repeated code replaces its own entry instead of adding
  // one.
  wechatUsers(app)[user.unionid] = user;
  app.store.save('kefu_wechat_users');
  return user;
}

export default function register(r: Router, app: StandInContext): void {
  const samples = fixture<WechatUser[]>('kefu/wechat_users.json');
  const version = fixture<Record<string, unknown>>('kefu/app_version.json');

  /** The first sample WeChat user already has an account, so its sign-in goes straight through. */
  function seedKnownWechatAccount(): void {
    const known = samples[0];
    // This runs at each info request, so it must do nothing once the account exists. An empty
    // sample list also ends here.
    if (!known || findAccount(app, (a) => a.unionid === known.unionid)) return;
    // A number that is already taken is left to its account, so no second account with the same
    // number appears.
    if (findAccount(app, (a) => a.mobile === '13800138000')) return;
    createAccount(app, {
      username: '13800138000',
      mobile: '13800138000',
      nickname: known.nickname,
      avatar: absolute(app, known.headimgurl),
      unionid: known.unionid,
      openid: known.openid,
    });
  }

  r.get('/sms/api/send/orvemna', (ctx) => {
    const mobile = ctx.query.str('mobile');
    // The refusal carries the same members as a success, so a caller can read exist and code
    // either way.
    if (!MOBILE.test(mobile)) return refuse(400, '请输入有效的手机号', { exist: false, code: '' });
    const code = issueSmsCode(app, mobile);
    const exist = !!findAccount(app, (a) => a.mobile === mobile);
    return ok({ exist, code }, '验证码发送成功');
  });

  r.post('/visitors/api/v1/register/mobile', (ctx) => {
    const body = ctx.jsonObject();
    const mobile = text(body, 'mobile');
    const password = text(body, 'password');
    const code = text(body, 'code');
    if (!MOBILE.test(mobile)) return refuse(400, '请输入有效的手机号');
    const bad = checkPasswordRule(password);
    if (bad) return bad;
    if (findAccount(app, (a) => a.mobile === mobile)) return refuse(409, '该手机号已注册，请直接登录');
    // The final true spends the code when it matches. This check comes last, so a bad password or
    // a taken number does not cost the user the code.
    if (!checkSmsCode(app, mobile, code, true)) return codeRefused();
    const a = createAccount(app, {
      username: mobile,
      password,
      mobile,
      nickname: '用户' + mobile.slice(-4),
    });
    return ok(userJson(a), '注册成功');
  });

  r.post('/visitors/api/v1/change', (ctx) => {
    const body = ctx.jsonObject();
    const mobile = text(body, 'mobile');
    const password = text(body, 'password');
    const code = text(body, 'code');
    if (!MOBILE.test(mobile)) return refuse(400, '请输入有效的手机号');
    const bad = checkPasswordRule(password);
    if (bad) return bad;
    // There is no sign-in on this path; the account is found by its number, and the code sent to
    // that number stands as the proof.
    const a = findAccount(app, (x) => x.mobile === mobile);
    if (!a) return refuse(404, '该手机号未注册');
    if (!checkSmsCode(app, mobile, code, true)) return codeRefused();
    updateAccount(app, a.uid, (x) => {
      // The callback writes the stored field directly, so the password has to be hashed here.
      x.password = hashPassword(password);
    });
    return ok(null, '修改密码成功');
  });

  r.post('/api/user/bind/mobile', (ctx) => {
    const uid = ctx.uid();
    // 202: no sign-in behind the request; the app starts the kit again.
    if (!uid || !accountByUid(app, uid)) return refuse(202, '登录已失效，请重新登录');
    const body = ctx.jsonObject();
    const mobile = text(body, 'mobile');
    const code = text(body, 'code');
    // The account named in the body must be the signed-in one, otherwise a token could bind a
    // number to somebody else's account.
    if (text(body, 'uid') !== uid) return refuse(403, '无权绑定该账号');
    if (!MOBILE.test(mobile)) return refuse(400, '请输入有效的手机号');
    // Checked without spending, so that after the 201 below the code is still unspent when the app
    // goes on with the number's own account.
    if (!checkSmsCode(app, mobile, code)) return codeRefused();
    // 201: the number has an account of its own; the app signs in with it instead.
    if (findAccount(app, (a) => a.mobile === mobile && a.uid !== uid)) {
      return refuse(201, '该手机号已注册，将为您直接登录');
    }
    // Spends the code that passed above. The result needs no test, as nothing in between changes
    // the code.
    checkSmsCode(app, mobile, code, true);
    const a = updateAccount(app, uid, (x) => {
      x.mobile = mobile;
      // Position 7 of an 11-digit number leaves the last four digits: 13500000002 gives 用户0002. It
      // replaces the nickname the account had.
      x.nickname = '用户' + mobile.slice(7);
    });
    return ok(userJson(a!), '绑定成功');
  });

  r.get('/api/user/profile', (ctx) => {
    const a = accountByUid(app, ctx.requireUid());
    if (!a) return refuse(404, '用户不存在');
    return ok(userJson(a));
  });

  /** One profile field: validated, stored, answered with the changed user. */
  function field(
    path: string,
    check: (v: unknown, uid: string, body: Record<string, unknown>) => string | null,
    apply: (a: Account, v: never) => void,
  ) {
    // The check runs before the update, so a refused value leaves the account as it was. It also
    // receives the whole body, because the mobile field needs the code sent beside it.
    r.post(path, (ctx: Ctx) => {
      const uid = ctx.requireUid();
      if (!accountByUid(app, uid)) return refuse(404, '用户不存在');
      const body = ctx.jsonObject();
      // The body member is named after the last path segment: "/api/user/nickname" reads
      // "nickname". A new field needs a path that ends in its member name.
      const member = path.slice(path.lastIndexOf('/') + 1);
      const value = body[member];
      const problem = check(value, uid, body);
      if (problem) return refuse(400, problem);
      // The cast joins the two callbacks: the check has already established the kind of value that
      // apply declares, which the compiler cannot see.
      const a = updateAccount(app, uid, (x) => apply(x, value as never));
      return ok(userJson(a!), '修改成功');
    });
  }

  // Builds a check that tests kind, then blankness if required, then length. Spreading the string
  // counts code points, so an emoji made of one surrogate pair counts as one. Length is taken
  // before any trimming, so outer spaces count.
  const textUpTo =
    (max: number, what: string, required = false) =>
    (v: unknown) =>
      typeof v !== 'string'
        ? `${what}格式错误`
        : required && v.trim() === ''
          ? `${what}不能为空`
          : [...v].length > max
            ? `${what}不能超过${max}个字`
            : null;

  field(
    '/api/user/avatar',
    (v) => (typeof v === 'string' && /^https?:\/\/\S+$/.test(v) ? null : '头像地址无效'),
    (a, v: string) => (a.avatar = v),
  );
  field('/api/user/nickname', textUpTo(20, '昵称', true), (a, v: string) => (a.nickname = v.trim()));
  field('/api/user/description', textUpTo(100, '个性签名'), (a, v: string) => (a.description = v));
  // The order matters: the code is read and spent last, only for a well-formed number that no
  // other account has. The caller's own current number is not a conflict.
  field(
    '/api/user/mobile',
    (v, uid, body) =>
      typeof v !== 'string' || !MOBILE.test(v)
        ? '请输入有效的手机号'
        : findAccount(app, (a) => a.mobile === v && a.uid !== uid)
          ? '该手机号已被其他账号使用'
          : !checkSmsCode(app, v, text(body, 'code'), true)
            ? '验证码错误或已过期'
            : null,
    (a, v: string) => (a.mobile = v),
  );
  field(
    '/api/user/sex',
    (v) => (typeof v === 'boolean' ? null : '性别格式错误'),
    (a, v: boolean) => (a.sex = v),
  );
  field('/api/user/location', textUpTo(50, '地区'), (a, v: string) => (a.location = v));
  field(
    '/api/user/birthday',
    (v) => (typeof v === 'string' && isDate(v) ? null : '生日格式错误'),
    (a, v: string) => (a.birthday = v),
  );

  registerUploads(r, app);

  r.get('/api/app/version', (ctx) => {
    if (ctx.query.str('key') === '') return refuse(404, '应用不存在');
    // Only a text avatar can be turned into an address; another kind of value passes through
    // unchanged.
    const avatar = typeof version.avatar === 'string' ? absolute(app, version.avatar) : version.avatar;
    return ok({ ...version, avatar });
  });

  r.get('/visitor/api/tkq/app/wechat/info', (ctx) => {
    const code = ctx.query.str('code');
    if (code === '') return refuse(400, '微信授权失败');
    // Must run before the lookup below, or the first sample user would be answered as new.
    seedKnownWechatAccount();
    const w = wechatUserFor(app, samples, code);
    if (findAccount(app, (a) => a.unionid === w.unionid)) {
      return ok(
        {
          access_token: randomBytes(16).toString('hex'),
          expires_in: 7200,
          refresh_token: randomBytes(16).toString('hex'),
          openid: w.openid,
          scope: 'snsapi_userinfo',
          unionid: w.unionid,
        },
        '成功',
      );
    }
    // 201 carries the WeChat user, whose union id and openid the app has to send back when it
    // binds or registers a number.
    return refuse(201, '首次使用微信登录需要绑定手机号', w);
  });

  r.post('/visitor/api/bind/wechat/mobile', (ctx) => {
    const body = ctx.jsonObject();
    const mobile = text(body, 'mobile');
    const unionid = text(body, 'unionid');
    const code = text(body, 'code');
    if (!MOBILE.test(mobile)) return refuse(400, '请输入有效的手机号');
    const w = wechatUsers(app)[unionid];
    if (!w) return refuse(400, '微信账号无效，请重新授权');
    if (!checkSmsCode(app, mobile, code)) return codeRefused();
    const a = findAccount(app, (x) => x.mobile === mobile);
    if (!a) return refuse(404, '该手机号未注册');
    // The same WeChat user may be bound again; only a different one is a conflict.
    if (a.unionid && a.unionid !== unionid) return refuse(409, '该手机号已绑定其他微信');
    if (findAccount(app, (x) => x.unionid === unionid && x.uid !== a.uid)) {
      return refuse(409, '该微信已绑定其他手机号');
    }
    checkSmsCode(app, mobile, code, true);
    const bound = updateAccount(app, a.uid, (x) => {
      // The openid comes from the recorded user, as the body is not asked for one here.
      x.unionid = unionid;
      x.openid = w.openid;
    });
    return ok(userJson(bound!), '绑定成功');
  });

  r.post('/visitor/api/register/wechat/mobile', (ctx) => {
    const body = ctx.jsonObject();
    const mobile = text(body, 'mobile');
    const nickname = text(body, 'nickname');
    const avatar = text(body, 'avatar');
    const unionid = text(body, 'unionid');
    const openid = text(body, 'openid');
    const code = text(body, 'code');
    if (!MOBILE.test(mobile)) return refuse(400, '请输入有效的手机号');
    const w = wechatUsers(app)[unionid];
    // Both ids must match the recorded user, so a known union id with another openid is refused.
    if (!w || w.openid !== openid) return refuse(400, '微信账号无效，请重新授权');
    if (!checkSmsCode(app, mobile, code)) return codeRefused();
    if (findAccount(app, (x) => x.mobile === mobile)) return refuse(409, '该手机号已注册');
    if (findAccount(app, (x) => x.unionid === unionid)) return refuse(409, '该微信已绑定其他手机号');
    checkSmsCode(app, mobile, code, true);
    // Nickname and picture are taken from the body. A blank name becomes 用户 with the last four
    // digits, and an empty picture the first stock avatar.
    const a = createAccount(app, {
      username: mobile,
      mobile,
      nickname: nickname.trim() || '用户' + mobile.slice(-4),
      avatar: avatar || absolute(app, '/kefu/avatars/1.svg'),
      unionid,
      openid,
    });
    return ok(userJson(a), '注册成功');
  });
}
