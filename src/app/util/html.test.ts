/*
 * Compares sanitised markup and normalised addresses with exact expected strings. The sanitiser's
 * attribute hook relies on httpUrlOrNull, so the address table at the end also covers the rule
 * that decides which links and pictures keep their address.
 */
import { httpUrlOrNull, sanitizeHtml } from './html';

describe('sanitizeHtml', () => {
  // The expected markup includes what the hooks add. An img gets loading and referrerpolicy even
  // when its src was dropped, while a link gets rel only if its href survived, hence the bare
  // <a>x</a>. The form goes but its input stays.
  it.each([
    ['a script element', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'an event-handler attribute',
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      '<img src="https://x.test/a.png" loading="lazy" referrerpolicy="no-referrer">',
    ],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    [
      'a javascript: link with white space and mixed case',
      '<a href=" JaVaScRiPt:alert(1)">x</a>',
      '<a>x</a>',
    ],
    [
      'a data: picture',
      '<img src="data:image/png;base64,AAAA">',
      '<img loading="lazy" referrerpolicy="no-referrer">',
    ],
    ['a relative link', '<a href="/login">x</a>', '<a>x</a>'],
    ['an intent: link', '<a href="intent://scan/#Intent;scheme=zxing;end">x</a>', '<a>x</a>'],
    [
      'a style element and a style attribute',
      '<style>p{}</style><p style="position:fixed">a</p>',
      '<p>a</p>',
    ],
    [
      'frames and embeds',
      '<iframe src="https://x.test"></iframe><embed src="https://x.test"><object data="https://x.test"></object>',
      '',
    ],
    ['a form', '<form action="https://x.test"><input name="q"></form>', '<input name="q">'],
    [
      'a target attribute',
      '<a href="https://x.test/" target="_blank">x</a>',
      '<a href="https://x.test/" rel="noopener noreferrer">x</a>',
    ],
  ])('removes %s', (_name, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  // The hook sees the decoded address with a plain &, and serialising escapes it again, so &amp;
  // comes back unchanged.
  it('keeps http(s) links and pictures, and completes scheme-relative addresses with https:', () => {
    expect(
      sanitizeHtml(
        '<p><b>粗</b><a href="http://a.test/x?a=1&amp;b=2">链接</a><img src="//img.test/p.jpg"></p>',
      ),
    ).toBe(
      '<p><b>粗</b><a href="http://a.test/x?a=1&amp;b=2" rel="noopener noreferrer">链接</a><img src="https://img.test/p.jpg" loading="lazy" referrerpolicy="no-referrer"></p>',
    );
  });

  // Absent input returns before the purifier is created.
  it('gives "" for absent input', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(null)).toBe('');
  });
});

describe('httpUrlOrNull', () => {
  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    ['HTTP://a.test', 'http://a.test/'],
    ['//a.test/p.png', 'https://a.test/p.png'],
    ['  https://a.test/ ', 'https://a.test/'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    ['file:///etc/passwd', null],
    ['intent://x#Intent;end', null],
    ['zelvan:school:preview:1', null],
    ['/relative', null],
    ['https://', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (input, expected) => {
    expect(httpUrlOrNull(input)).toBe(expected);
  });
});
