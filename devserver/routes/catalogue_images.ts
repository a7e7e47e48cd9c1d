import { readFileSync } from 'node:fs';
import { catalogue, hashText, isThumbnailKind, type ThumbnailKind } from '../catalogue/data';
import type { StandInContext } from '../core/context';
import type { Reply } from '../core/envelope';
import { httpError } from '../core/envelope';
import type { Router } from '../core/router';

// Pictures of the sample catalogue, drawn on request: a coloured card with a short caption.
// Photos, album pictures, covers, avatars and review pictures live under
// "/catalogue/img/<kind>/<name>.svg"; the picture host's fixed pictures under "/icons/" and "/img/".
// School logos and category icons are small PNG thumbnails made ahead (fixtures/catalogue/logos
// and icons, drawn by scripts/make_thumbnails.ts) under "/catalogue/img/<kind>/<name>.png", one
// of a few by name: a screen shows many at once, and a drawn SVG is parsed on the page's main
// thread where a PNG decodes off it.

const SIZES: Record<string, [number, number]> = {
  photo: [750, 420],
  album: [600, 600],
  cover: [480, 320],
  avatar: [160, 160],
  review: [300, 300],
};

const DEFAULT_CAPTIONS: Record<string, string> = {
  logo: '机构',
  photo: '环境',
  album: '相册',
  cover: '课程',
  avatar: '头像',
  icon: '分类',
  review: '评价图片',
};

const FIXED_PICTURES: Record<string, string> = {
  'interest_child.jpeg': '子女教育',
  'interest_job.jpeg': '职业技能',
  'interest_english.jpeg': '学历提升',
  'interest_xueli.jpeg': '兴趣爱好',
  'interest_life.jpeg': '外语留学',
  'qita.png': '其他',
  'xiaochengxu.jpg': '小程序',
};

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A coloured card of the given size with the caption centred on it. */
export function pictureSvg(seed: string, caption: string, width: number, height: number): string {
  const hue = hashText(seed) % 360;
  const text = [...caption].slice(0, 8).join('');
  const fontSize = Math.max(12, Math.min(width / Math.max(2, [...text].length + 1), height / 3));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},62%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},58%,48%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#fff" ` +
    `font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif" font-size="${Math.round(fontSize)}">` +
    `${escapeXml(text)}</text></svg>`
  );
}

/**
 * The thumbnails of each kind: how many there are, their side in pixels and their caption. Logos
 * are 80 px at 2× in the school rows; icons 120 design units in the category grids (about 43 px,
 * so 120 px covers a 3× screen).
 */
export const THUMBNAILS: Record<ThumbnailKind, { count: number; size: number; caption: string }> = {
  logo: { count: 12, size: 160, caption: DEFAULT_CAPTIONS.logo },
  icon: { count: 12, size: 120, caption: DEFAULT_CAPTIONS.icon },
};

/** The file of thumbnail `n` of a kind. */
export function thumbnailFile(kind: ThumbnailKind, n: number): URL {
  return new URL(`../fixtures/catalogue/${kind}s/${kind}-${n}.png`, import.meta.url);
}

const thumbnails = new Map<string, Buffer>();

function thumbnailReply(kind: ThumbnailKind, name: string): Reply {
  const n = hashText(`${kind}/${name}`) % THUMBNAILS[kind].count;
  const key = `${kind}-${n}`;
  let png = thumbnails.get(key);
  if (!png) {
    png = readFileSync(thumbnailFile(kind, n));
    thumbnails.set(key, png);
  }
  return {
    status: 200,
    headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
    body: png,
  };
}

function svgReply(svg: string): Reply {
  return {
    status: 200,
    headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400' },
    body: svg,
  };
}

export default function register(r: Router, _app: StandInContext): void {
  r.get('/catalogue/img/:kind/:file', (ctx) => {
    const { kind, file } = ctx.params;
    if (isThumbnailKind(kind)) {
      const png = /^([A-Za-z0-9-]+)\.png$/.exec(file);
      return png ? thumbnailReply(kind, png[1]) : httpError(404, '图片不存在');
    }
    const size = SIZES[kind];
    const m = /^([A-Za-z0-9-]+)\.svg$/.exec(file);
    if (!size || !m) return httpError(404, '图片不存在');
    const caption = catalogue().labels.get(`${kind}/${m[1]}`) ?? DEFAULT_CAPTIONS[kind];
    return svgReply(pictureSvg(`${kind}/${m[1]}`, caption, size[0], size[1]));
  });

  const fixed = (ctx: { params: Record<string, string> }): Reply => {
    const caption = FIXED_PICTURES[ctx.params.name];
    if (!caption) return httpError(404, '图片不存在');
    return svgReply(pictureSvg(ctx.params.name, caption, 360, 360));
  };
  r.get('/icons/:name', fixed);
  r.get('/img/:name', fixed);
}
