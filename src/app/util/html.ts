import createDOMPurify from 'dompurify';

/**
 * Service HTML (school, course and teacher details, help articles, robot answers) passes through
 * here before it is shown: no scripts, styles, frames, embeds, forms or event-handler attributes;
 * links and picture sources only as absolute http or https addresses. Scheme-relative addresses
 * ("//host/x.png") are completed with "https:".
 */

/** Tags removed together with their content. */
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'link',
  'meta',
  'base',
  'noscript',
  'template',
  'portal',
  // A form would submit into the app's own web view; its fields are useless without one.
  'form',
];

/** Attributes removed wherever they appear (every "on…" handler is removed by the sanitiser itself). */
const FORBID_ATTR = ['style', 'srcset', 'target', 'formaction', 'ping', 'action'];

/** Attributes that hold an address; each must be an http or https address or it is dropped. */
const URL_ATTRS = new Set([
  'href',
  'src',
  'xlink:href',
  'poster',
  'background',
  'cite',
  'longdesc',
  'data',
  'codebase',
  'lowsrc',
  'dynsrc',
  'manifest',
]);

/**
 * The address as an absolute http(s) address, or null for anything else (relative addresses,
 * javascript:, data:, file:, intent:, custom schemes, malformed text). Scheme-relative addresses
 * get "https:" in front.
 */
export function httpUrlOrNull(value: string | null | undefined): string | null {
  if (typeof value !== 'string') return null;
  // Browsers ignore ASCII white space and control characters around and inside a scheme.
  let v = value.trim();
  if (v.startsWith('//')) v = 'https:' + v;
  if (!/^https?:\/\//i.test(v)) return null;
  try {
    const u = new URL(v);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    if (!u.hostname) return null;
    return u.href;
  } catch {
    return null;
  }
}

type Purifier = ReturnType<typeof createDOMPurify>;
let purifier: Purifier | null = null;

function instance(): Purifier {
  if (purifier) return purifier;
  const p = createDOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (!URL_ATTRS.has(data.attrName)) return;
    const url = httpUrlOrNull(data.attrValue);
    if (url === null) {
      data.keepAttr = false;
      return;
    }
    data.attrValue = url;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A' || node.nodeName === 'AREA') {
      if (node.hasAttribute('href')) node.setAttribute('rel', 'noopener noreferrer');
    } else if (node.nodeName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('referrerpolicy', 'no-referrer');
    }
  });
  purifier = p;
  return p;
}

/** Sanitised markup of service HTML, safe to put into the page. Absent input gives "". */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    WHOLE_DOCUMENT: false,
    RETURN_TRUSTED_TYPE: false,
  }) as string;
}
