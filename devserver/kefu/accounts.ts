import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { StandInContext } from '../core/context';
import { json, type Reply } from '../core/envelope';
import type { Ctx } from '../core/router';

// The kit's accounts in the stand-in: visitors made by the anonymous sign-up and users signed in by
// SMS code or WeChat. Other route modules extend them (registration, codes, profile) through the
// helpers below. Passwords are kept as salted hashes.

export interface Account {
  id: number;
  uid: string;
  username: string;
  /** "salt:hash" (scrypt); absent for accounts without a password. */
  password?: string;
  nickname: string;
  avatar: string;
  mobile: string;
  description: string;
  sex: boolean;
  location: string;
  birthday: string;
  subDomain: string;
  /** "ROLE_VISITOR" or a school role. */
  role: string;
  unionid?: string;
  openid?: string;
  createdAt: string;
}

export function accounts(app: StandInContext) {
  return app.store.list<Account>('accounts');
}

export function hashPassword(password: string): string {
  const salt = randomBytes(12).toString('hex');
  return salt + ':' + scryptSync(password, salt, 32).toString('hex');
}

export function checkPassword(a: Account, password: string): boolean {
  if (!a.password) return false;
  const [salt, hash] = a.password.split(':');
  const given = scryptSync(password, salt, 32);
  const want = Buffer.from(hash, 'hex');
  return want.length === given.length && timingSafeEqual(want, given);
}

/** A new 15-digit account id (date and time to the second, then a counter). */
function newUid(app: StandInContext): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const stamp =
    String(d.getFullYear()).slice(2) +
    two(d.getMonth() + 1) +
    two(d.getDate()) +
    two(d.getHours()) +
    two(d.getMinutes()) +
    two(d.getSeconds());
  let uid: string;
  do uid = stamp + String(randomInt(0, 1000)).padStart(3, '0');
  while (findAccount(app, (a) => a.uid === uid));
  return uid;
}

export function findAccount(app: StandInContext, pred: (a: Account) => boolean): Account | undefined {
  return accounts(app).find(pred);
}

export function accountByUid(app: StandInContext, uid: string): Account | undefined {
  return findAccount(app, (a) => a.uid === uid);
}

export function updateAccount(
  app: StandInContext,
  uid: string,
  change: (a: Account) => void,
): Account | undefined {
  return accounts(app).update((a) => a.uid === uid, change);
}

/** Creates an account; a visitor's password is its user name. */
export function createAccount(
  app: StandInContext,
  fields: Partial<Account> & { password?: string },
): Account {
  const uid = fields.uid ?? newUid(app);
  const { password, ...rest } = fields;
  const a: Account = {
    id: accounts(app).nextId(),
    uid,
    username: 'visitor_' + randomBytes(6).toString('hex'),
    nickname: '访客' + uid.slice(-4),
    avatar: app.baseUrl + '/kefu/agent-avatars/visitor.svg',
    mobile: '',
    description: '',
    sex: true,
    location: '',
    birthday: '',
    subDomain: 'vip',
    role: 'ROLE_VISITOR',
    createdAt: new Date().toISOString(),
    ...rest,
  };
  if (password !== undefined) a.password = hashPassword(password);
  return accounts(app).insert(a);
}

/** The account in the reply form of the kit's `User` record. */
export function userJson(a: Account): Record<string, unknown> {
  return {
    uid: a.uid,
    username: a.username,
    nickname: a.nickname,
    avatar: a.avatar,
    mobile: a.mobile,
    description: a.description,
    sex: a.sex,
    location: a.location,
    birthday: a.birthday,
    subDomain: a.subDomain,
  };
}

/** True when the request carries the HTTP Basic client credential of the token paths. */
export function hasClientCredential(ctx: Ctx, app: StandInContext): boolean {
  return ctx.header('authorization') === 'Basic ' + app.options.clientCredential;
}

/** A token reply for the account (HTTP 200, the token service's own form, not an envelope). */
export function tokenReply(app: StandInContext, a: Account): Reply {
  const token = app.issueToken(a.uid);
  return json(200, {
    access_token: token,
    token_type: 'bearer',
    refresh_token: randomBytes(24).toString('hex'),
    expires_in: 43199,
    scope: 'all',
    jti: randomBytes(8).toString('hex'),
  });
}

/** A refused token request in the token service's error form. */
export function tokenError(status: number, error: string, description: string): Reply {
  return json(status, { error, error_description: description });
}

// SMS verification codes: issued by the code paths, proven by the sign-in and the requests after a
// code check. A code is good for 5 minutes and for one sign-in.

interface CodeEntry {
  code: string;
  at: number;
}

function codes(app: StandInContext): Record<string, CodeEntry> {
  return app.store.doc<Record<string, CodeEntry>>('kefu_sms_codes', () => ({}));
}

export function issueSmsCode(app: StandInContext, mobile: string): string {
  const code = String(randomInt(0, 1000000)).padStart(6, '0');
  codes(app)[mobile] = { code, at: Date.now() };
  app.store.save('kefu_sms_codes');
  return code;
}

/** Whether `code` is the live code of `mobile`; `consume` uses it up. */
export function checkSmsCode(app: StandInContext, mobile: string, code: string, consume = false): boolean {
  const e = codes(app)[mobile];
  const good = !!e && e.code === code && Date.now() - e.at < 5 * 60 * 1000;
  if (good && consume) {
    delete codes(app)[mobile];
    app.store.save('kefu_sms_codes');
  }
  return good;
}

/** The live code of a number (test control). */
export function currentSmsCode(app: StandInContext, mobile: string): string | undefined {
  return codes(app)[mobile]?.code;
}
