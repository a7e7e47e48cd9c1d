/*
 * Registers the routes that sign a client in and out and record its device and push token. The
 * three token requests share one order: client credential first, then the grant type, then the
 * user's own proof, and they end in tokenReply for the account found. A visitor takes two steps,
 * since sign-up here returns the new account and not a token. The device and push routes need a
 * signed-in user and write through app.store, keyed or stamped with that user's uid.
 */
import { randomBytes } from 'node:crypto';
import type { StandInContext } from '../core/context';
import { badRequest, ok, refuse } from '../core/envelope';
import type { Ctx, Router } from '../core/router';
import {
  checkPassword,
  checkSmsCode,
  createAccount,
  findAccount,
  hasClientCredential,
  tokenError,
  tokenReply,
  userJson,
} from '../kefu/accounts';

// Kit account paths: the token requests, the anonymous sign-up, sign-out, device descriptions and
// the push-token registration.

export interface DeviceRecord {
  uid: string;
  platform: 'android' | 'ios';
  description: Record<string, unknown>;
  at: string;
}

export default function register(r: Router, app: StandInContext): void {
  r.post('/oauth/token', (ctx) => {
    if (!hasClientCredential(ctx, app)) return tokenError(401, 'unauthorized', '客户端认证失败');
    const f = ctx.form();
    if (f.get('grant_type') !== 'password')
      return tokenError(400, 'unsupported_grant_type', '不支持的授权类型');
    const username = f.get('username') ?? '';
    const a = findAccount(app, (x) => x.username === username);
    // An unknown name and a wrong password get the same answer, so the reply doesn't reveal which
    // names exist.
    if (!a || !checkPassword(a, f.get('password') ?? '')) {
      return tokenError(400, 'invalid_grant', '用户名或密码错误');
    }
    return tokenReply(app, a);
  });

  r.post('/mobile/token', (ctx) => {
    if (!hasClientCredential(ctx, app)) return tokenError(401, 'unauthorized', '客户端认证失败');
    const f = ctx.form();
    if (f.get('grant_type') !== 'mobile')
      return tokenError(400, 'unsupported_grant_type', '不支持的授权类型');
    const mobile = f.get('mobile') ?? '';
    // Exactly eleven digits starting with 1 pass; spaces or a +86 prefix are refused, not
    // stripped.
    if (!/^1\d{10}$/.test(mobile)) return tokenError(400, 'invalid_request', '手机号格式错误');
    // The code is checked before the account lookup, so a wrong code can't create an account for
    // the number.
    if (!checkSmsCode(app, mobile, f.get('code') ?? '', true)) {
      return tokenError(400, 'invalid_grant', '验证码错误或已过期');
    }
    // A number seen for the first time becomes an account of its own.
    const a =
      findAccount(app, (x) => x.mobile === mobile) ??
      createAccount(app, { mobile, username: mobile, nickname: '用户' + mobile.slice(-4) });
    return tokenReply(app, a);
  });

  r.post('/wechat/token', (ctx) => {
    if (!hasClientCredential(ctx, app)) return tokenError(401, 'unauthorized', '客户端认证失败');
    const f = ctx.form();
    if (f.get('grant_type') !== 'wechat')
      return tokenError(400, 'unsupported_grant_type', '不支持的授权类型');
    const unionid = f.get('unionid') ?? '';
    // An empty unionid skips the lookup, so it can't match an account that has an empty one
    // stored. Unlike the mobile path, an unknown unionid creates nothing.
    const a = unionid ? findAccount(app, (x) => x.unionid === unionid) : undefined;
    if (!a) return tokenError(400, 'invalid_grant', '微信账号未绑定');
    return tokenReply(app, a);
  });

  r.get('/visitor/api/username', (ctx) => {
    const subDomain = ctx.query.str('subDomain');
    if (subDomain === '') badRequest('missing query "subDomain"');
    if (ctx.query.str('client') === '') badRequest('missing query "client"');
    // A visitor's password is its user name.
    const username = 'visitor_' + randomBytes(6).toString('hex');
    const a = createAccount(app, { username, password: username, subDomain });
    return ok(userJson(a), '创建访客成功');
  });

  r.post('/api/user/logout', (ctx) => {
    const token = ctx.query.get('access_token');
    if (!token || !app.uidForToken(token)) return refuse(401, '未登录');
    app.revokeToken(token);
    return ok(null, '退出成功');
  });

  // Builds one handler per platform, so the platform comes from the path and not from the body.
  // Each upload inserts a new record; earlier descriptions of the same user stay.
  const device = (platform: 'android' | 'ios') => (ctx: Ctx) => {
    const uid = ctx.requireUid();
    const description = ctx.jsonObject();
    app.store.list<DeviceRecord & { id?: number }>('kefu_devices').insert({
      uid,
      platform,
      description,
      at: new Date().toISOString(),
    });
    return ok(null, '上传成功');
  };
  r.post('/api/fingerprint2/android/deviceInfo', device('android'));
  r.post('/api/fingerprint2/ios/deviceInfo', device('ios'));

  r.post('/api/push/update/token', (ctx) => {
    const uid = ctx.requireUid();
    const body = ctx.jsonObject();
    if (typeof body.token !== 'string' || body.token === '') badRequest('missing "token"');
    const tokens = app.store.doc<Record<string, unknown>>('kefu_push_tokens', () => ({}));
    // One entry per account: a later registration replaces the earlier one, whatever its device.
    // The document is changed in place, so the save has to follow.
    tokens[uid] = { appkey: body.appkey, build: body.build, token: body.token, client: body.client };
    app.store.save('kefu_push_tokens');
    return ok(null, '更新成功');
  });
}
