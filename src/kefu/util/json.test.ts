/*
 * Covers the JSON reader from raw bytes to typed members: the `J` readers, the body decoder, the
 * text form of reals, and two classes built on them, `HttpResponse` and `JsonResult`. Failures
 * matter as much as values here, because the error has to name the offending member.
 */
import { HttpResponse } from '../http/http_client';
import { JsonResult } from '../model/json_result';
import { decodeJsonBody, J, JsonDecodeError, realText } from './json';

describe('strict reader', () => {
  const o = { t: '文本', i: 5, r: 5, f: 2.5, b: false, n: null, l: [1], s: ['a'], bad: [1, 'x'] };
  // Reads are wrapped in functions so that they run inside the test, not while the table is built.
  it.each<[string, () => unknown, unknown]>([
    ['text', () => J.str(o, 't'), '文本'],
    ['absent', () => J.str(o, 'zzz'), undefined],
    ['null reads as absent', () => J.int(o, 'n'), undefined],
    ['a whole number is a real', () => J.real(o, 'r'), 5],
    ['integer', () => J.int(o, 'i'), 5],
    ['flag false', () => J.bool(o, 'b'), false],
    ['text list', () => J.strList(o, 's'), ['a']],
  ])('reads %s', (_n, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown, string]>([
    ['a number where text is expected', () => J.str(o, 'i'), 'i'],
    ['a fraction where an integer is expected', () => J.int(o, 'f'), 'f'],
    ['text where a flag is expected', () => J.bool(o, 't'), 't'],
    ['a wrong element', () => J.strList(o, 'bad'), 'bad[0]'],
  ])('fails on %s, naming the member', (_n, read, member) => {
    expect(read).toThrow(JsonDecodeError);
    try {
      // Read a second time to get hold of the error object; had nothing been thrown, the `toThrow`
      // above would have failed already.
      read();
    } catch (e) {
      expect((e as JsonDecodeError).member).toBe(member);
    }
  });

  it('decodes bodies strictly', () => {
    expect(decodeJsonBody(new TextEncoder().encode('{"a":"北京"}'))).toEqual({ a: '北京' });
    // The middle byte 0xff never occurs in UTF-8, so the fatal decoder rejects the body before
    // JSON parsing starts.
    expect(() => decodeJsonBody(new Uint8Array([0x7b, 0xff, 0x7d]))).toThrow('not UTF-8');
    expect(() => new HttpResponse(200, new TextEncoder().encode('<html>'), 'text/html').json()).toThrow(
      'not JSON',
    );
  });

  it('writes reals with a fraction', () => {
    expect([realText(5), realText(0), realText(116.25)]).toEqual(['5.0', '0.0', '116.25']);
  });

  it('decodes JsonResult', () => {
    expect(JsonResult.fromJson({ status_code: 200, message: '成功', data: [1] })).toEqual(
      new JsonResult('成功', 200),
    );
    expect(() => JsonResult.fromJson({ status_code: '200' })).toThrow(JsonDecodeError);
  });
});
