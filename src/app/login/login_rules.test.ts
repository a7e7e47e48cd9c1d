/*
 * Pins the pure decisions behind the sign-in forms by calling the rules directly, with no page,
 * machine or storage. The rows of the enabling table already hold results, computed while vitest
 * collects the file, so a rule that throws there stops collection instead of failing one row.
 */
import { describe, expect, it } from 'vitest';
import { bindMobileFollowUp, codeMaySend, enablingRules, newAuthState, signInRequest } from './login_rules';

describe('enabling rules of the sign-in forms', () => {
  // One digit short, so a row using it with a full code or password fails on the number alone:
  // `passwordLogin(p10, 'abcdef')` passes 6 >= 6 but not 10 >= 11.
  const p10 = '1380013800';
  const p11 = '13800138000';
  it.each<[string, boolean, boolean]>([
    ['sms: 10 digits and 6', enablingRules.smsLogin(p10, '123456'), false],
    ['sms: 11 digits and 5', enablingRules.smsLogin(p11, '12345'), false],
    ['sms: 11 digits and 6', enablingRules.smsLogin(p11, '123456'), true],
    ['password: 11 digits and 5', enablingRules.passwordLogin(p11, 'abcde'), false],
    ['password: 10 digits and 6', enablingRules.passwordLogin(p10, 'abcdef'), false],
    ['password: 11 digits and 6', enablingRules.passwordLogin(p11, 'abcdef'), true],
    ['register: code of 5', enablingRules.codePassword(p11, '12345', 'abcdef'), false],
    ['register: password of 5', enablingRules.codePassword(p11, '123456', 'abcde'), false],
    ['register: complete', enablingRules.codePassword(p11, '123456', 'abcdef'), true],
    ['update: one password of 5', enablingRules.updatePassword('abcdef', 'abcde'), false],
    ['update: two of 6', enablingRules.updatePassword('abcdef', 'ghijkl'), true],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('the on-phone code check', () => {
  it.each<[string, string, string, boolean, boolean]>([
    ['no code asked for', '123456', '', false, false],
    ['the stored code', '123456', '123456', false, true],
    ['another code', '654321', '123456', true, false],
    ['a reply without a code: the service decides', '123456', '', true, true],
  ])('%s', (_name, typed, stored, replied, sent) => {
    expect(codeMaySend(typed, stored, replied)).toBe(sent);
  });
});

it('the sign-in request by account and binding mode, and the follow-up of a refused binding', () => {
  expect([
    signInRequest(true, false),
    signInRequest(true, true),
    signInRequest(false, false),
    signInRequest(false, true),
  ]).toEqual(['smsLogin', 'bindWeChat', 'bindMobile', 'registerWeChat']);
  // 400 and 0 stand for codes outside the two special ones: both give null, no follow-up.
  expect([201, 202, 400, 0].map(bindMobileFollowUp)).toEqual(['smsLogin', 'initKit', null, null]);
});

it('a WeChat authorisation state carries 128 random bits', () => {
  const states = new Set(Array.from({ length: 50 }, newAuthState));
  expect(states.size).toBe(50);
  // Needs the zero padding of each byte: 10 must become "0a", since a bare "a" would leave 31
  // characters.
  for (const s of states) expect(s).toMatch(/^[0-9a-f]{32}$/);
});
