/*
 * Checks how the account records decode service replies, compare with one another and print
 * themselves. Raw reply objects go through the static fromJson decoders, and the results are read
 * field by field; malformed objects must throw instead of giving a half-filled record. Equality is
 * tried on pairs built by hand, together with the hash codes. The tests share one constant profile
 * and no other state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { App } from './app';
import { CodeResult } from './code_result';
import { OAuth } from './oauth';
import { UploadJsonResult } from './upload_json_result';
import { User } from './user';
import { UserJsonResult } from './user_json_result';
import { WechatId } from './wechat_id';
import { WeChatResult } from './wechat_result';
import { WechatUserinfo } from './wechat_userinfo';

/**
 * A valid profile with an integer sex; the failure table spreads it and overrides that single
 * member, so the wrong kind is the only possible cause of the throw.
 */
const profile = {
  openid: 'o',
  nickname: '微信用户',
  sex: 1,
  language: 'zh_CN',
  headimgurl: 'h',
  unionid: 'U1',
};

describe('account records', () => {
  // The status code picks the record that the data is decoded into: 200 gives token data, 201 a
  // profile, and 400 accepts null data and fills neither.
  it.each([
    [200, { unionid: 'U1', expires_in: 7200 }, 'wechatId'],
    [201, profile, 'wechatUserinfo'],
    [400, null, null],
  ] as const)('WeChatResult with status %i fills only %s', (code, data, filled) => {
    const r = WeChatResult.fromJson({ status_code: code, message: 'm', data });
    // Both payloads carry the union id U1, so data decoded into the wrong record shows up in one
    // of these two checks.
    expect(r.wechatId?.unionid).toBe(filled === 'wechatId' ? 'U1' : undefined);
    expect(r.wechatUserinfo?.unionid).toBe(filled === 'wechatUserinfo' ? 'U1' : undefined);
    expect([r.message, r.statusCode]).toEqual(['m', code]);
  });

  // Each decoder is wrapped in a function so that it runs inside the expectation; called directly,
  // it would throw while the table is being built. The App rows cover members that are checked and
  // then dropped, so removing those seemingly idle reads makes them fail.
  it.each([
    ['a boolean sex in a WeChat profile', () => WechatUserinfo.fromJson({ ...profile, sex: true })],
    ['an integer sex in a user', () => User.fromJson({ uid: '1', sex: 1 })],
    ['a 200 WeChat reply without data', () => WeChatResult.fromJson({ status_code: 200 })],
    ['a 201 WeChat reply without data', () => WeChatResult.fromJson({ status_code: 201, data: null })],
    ['a 200 bind reply without a user', () => UserJsonResult.fromJson({ status_code: 200 })],
    ['a code reply without data', () => CodeResult.fromJson({ status_code: 200, message: 'ok' })],
    ['a fractional status code', () => UploadJsonResult.fromJson({ status_code: 200.5, data: 'u' })],
    ['an expires_in of text in WeChat token data', () => WechatId.fromJson({ expires_in: '7200' })],
    ['an App whose aid is not text', () => App.fromJson({ aid: 1, name: 'x' })],
    ['an App whose avatar is not text', () => App.fromJson({ avatar: false })],
    ['a token of the wrong kind', () => OAuth.fromJson(200, { access_token: 1 })],
  ])('%s fails to decode', (_what, decode) => {
    expect(decode).toThrow();
  });

  // Each pair differs in at least one field, and the flag tells whether that field counts. Two
  // uploads with messages "a" and "b" but the same data "d" are equal, while code results must
  // agree on both exist and code.
  it.each([
    [
      'users with the same uid',
      new User({ uid: '1', nickname: 'a' }),
      new User({ uid: '1', nickname: 'b' }),
      true,
    ],
    [
      'profiles with the same union id',
      WechatUserinfo.fromJson({ unionid: 'u', nickname: 'a' }),
      new WechatUserinfo('x', 'b', '', 'u'),
      true,
    ],
    ['uploads with the same address', new UploadJsonResult('a', 'd'), new UploadJsonResult('b', 'd'), true],
    [
      'WeChat results whatever their nested records',
      new WeChatResult('m', 200, new WechatId('a')),
      new WeChatResult('m', 200, new WechatId('b')),
      true,
    ],
    [
      'code results differing in the code',
      new CodeResult('m', 200, true, '1'),
      new CodeResult('m', 200, true, '2'),
      false,
    ],
    [
      'code results differing in exist',
      new CodeResult('m', 200, true, '1'),
      new CodeResult('m', 200, false, '1'),
      false,
    ],
    ['tokens differing in any field', new OAuth(200, 'a'), new OAuth(200, 'a', 1), false],
  ])('%s: equal=%s', (_what, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal records must share a hash code; unequal ones may collide, so nothing is asked of them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('decodes a code reply, an upload reply and a version record', () => {
    expect(
      CodeResult.fromJson({ status_code: 200, message: 'ok', data: { exist: true, code: '1234' } }),
    ).toMatchObject({
      exist: true,
      code: '1234',
    });
    expect(UploadJsonResult.fromJson({ status_code: 200, message: 'ok', data: 'http://u/x.png' }).data).toBe(
      'http://u/x.png',
    );
    const app = App.fromJson({
      aid: 'a',
      name: 'n',
      versionCode: 3,
      version: '1.2.0',
      avatar: 'x',
      tip: '更新',
      forceUpgrade: true,
    });
    expect(app).toMatchObject({
      name: 'n',
      versionCode: 3,
      version: '1.2.0',
      tip: '更新',
      forceUpgrade: true,
    });
    // The object match above ignores extra members, so the absence of the dropped ones needs its
    // own check on the keys.
    expect(Object.keys(app)).not.toContain('aid');
    expect(Object.keys(app)).not.toContain('avatar');
  });

  it('a user of uid, nickname and avatar alone leaves the rest empty; its text form hides secrets', () => {
    const u = new User({ uid: '1', nickname: 'n', avatar: 'a' });
    expect([u.username, u.mobile, u.description, u.sex, u.location, u.birthday, u.subDomain]).toEqual(
      Array(7).fill(undefined),
    );
    // Values that are really set are needed here: a code of "654321" prints as "***", whereas an
    // unset one prints as undefined and would prove nothing.
    const full = User.fromJson({ uid: '1', username: 'visitor_secret', mobile: '13800138000' });
    expect(String(full)).not.toContain('visitor_secret');
    expect(String(full)).not.toContain('13800138000');
    expect(String(new OAuth(200, 'tok-secret'))).not.toContain('tok-secret');
    expect(String(new CodeResult('m', 200, true, '654321'))).not.toContain('654321');
  });
});
