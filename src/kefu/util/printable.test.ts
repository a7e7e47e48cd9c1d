/*
 * Checks that a printed reply hides phone numbers and credentials while its other members survive
 * unchanged, and that account names are masked by the same phone rule.
 */
import { maskAccount, printable } from './printable';

it('masks phone numbers and credentials at any depth and keeps the rest', () => {
  const reply = {
    status_code: 200,
    message: '成功',
    data: {
      content: [{ uid: '1', nickname: '王老师', mobile: '13912345601', username: 'visitor_ab12' }],
      unionid: 'oU7n2c9K',
      code: '482913',
      access_token: 'tok',
      empty: null,
    },
  };
  const text = printable(reply);
  // The quote in the last entry matters: the member name access_token contains tok and stays in
  // the text, but only the value would end in tok and a quote.
  for (const secret of ['13912345601', 'visitor_ab12', 'oU7n2c9K', '482913', 'tok"']) {
    expect(text).not.toContain(secret);
  }
  expect(JSON.parse(text)).toEqual({
    status_code: 200,
    message: '成功',
    data: {
      content: [{ uid: '1', nickname: '王老师', mobile: '139****5601', username: '***' }],
      unionid: '***',
      code: '***',
      access_token: '***',
      empty: null,
    },
  });
});

it.each([
  ['13812345678', '138****5678'],
  ['visitor_ab12cd', '******'],
  ['', '******'],
])('masks the account name %j as %j', (name, masked) => {
  expect(maskAccount(name)).toBe(masked);
});
