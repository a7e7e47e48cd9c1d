/*
 * Feeds `redact` a table of texts and compares the whole result, so the tests pin both what is
 * masked and what must survive around it. The last row is the counter-check: `token_type` and
 * `postcode=1` contain secret names only as parts of longer ones and stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './debug_log';

describe('redact', () => {
  // The cut-off row gains a quote it never had, since the replacement writes the masked value with
  // both quotes whether or not the input closed it.
  it.each([
    [
      'a query',
      'GET /api/user/logout?access_token=S1&client=x',
      'GET /api/user/logout?access_token=***&client=x',
    ],
    [
      'a form body',
      'access_token=S1&refresh_token=S2&token_type=bearer',
      'access_token=***&refresh_token=***&token_type=bearer',
    ],
    [
      'a form body after text',
      'body username=v_1&password=v_1&grant_type=password',
      'body username=***&password=***&grant_type=password',
    ],
    [
      'JSON',
      '{"access_token":"S1","expires_in":3600,"code":123456}',
      '{"access_token":"***","expires_in":3600,"code":"***"}',
    ],
    ['JSON cut off in a value', 'reply {"refresh_token":"S1', 'reply {"refresh_token":"***"'],
    ['JSON with escaped quotes in a value', '{"token":"a\\"b","x":1}', '{"token":"***","x":1}'],
    [
      'JSON inside a JSON string',
      '"{\\"unionid\\":\\"S1\\",\\"a\\":1}"',
      '"{\\"unionid\\":\\"***\\",\\"a\\":1}"',
    ],
    ['a bearer header', 'authorization: Bearer S1.S2', 'authorization: Bearer ***'],
    ['a client credential', 'Authorization: Basic Zm9ybWFs==', 'Authorization: Basic ***'],
    ['other members', '{"token_type":"bearer","postcode=1":2}', '{"token_type":"bearer","postcode=1":2}'],
  ])('%s', (_what, text, expected) => {
    expect(redact(text)).toBe(expected);
  });
});
