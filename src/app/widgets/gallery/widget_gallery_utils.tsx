import type { ReactNode } from 'react';
import type { AppRouter } from '../../routers/app_router';
import { KEFU_GALLERY_PARTS } from './kefu_gallery_utils';
import {
  WIDGET_GALLERY_PATH,
  WidgetGalleryIndex,
  BarsPart,
  PicturesPart,
  ChoosersPart,
  StatesPart,
  TextPart,
  QuickBackPart,
} from './widget_gallery';

/** Hostile markup: none of it may run; the flags on window stay unset. */
export const HOSTILE_HTML = [
  '<p>简介 <b>加粗</b> <a href="https://example.test/page?a=1&b=2">外部链接</a></p>',
  '<script>window.__pwned = "script"</script>',
  '<img src="x" onerror="window.__pwned = \'onerror\'">',
  '<a id="js-link" href="javascript:window.__pwned=\'javascript\'">点我</a>',
  '<a id="js-link2" href=" JaVaScRiPt:window.__pwned=\'javascript2\'">再点我</a>',
  '<svg><script>window.__pwned = "svg"</script></svg>',
  '<iframe src="javascript:parent.__pwned=\'iframe\'"></iframe>',
  '<div onclick="window.__pwned=\'onclick\'" id="click-div">点击区域</div>',
  '<style>body{display:none}</style>',
  '<form action="https://example.test/"><button id="form-btn">提交</button></form>',
  '<img id="data-img" src="data:image/svg+xml,<svg onload=alert(1)>">',
  '<object data="javascript:window.__pwned=1"></object><embed src="javascript:window.__pwned=1">',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=\'mxss\'">',
].join('\n');

const PARTS: Record<string, () => ReactNode> = {
  bars: () => <BarsPart />,
  pictures: () => <PicturesPart />,
  choosers: () => <ChoosersPart />,
  states: () => <StatesPart />,
  text: () => <TextPart />,
  quickback: () => <QuickBackPart />,
  ...KEFU_GALLERY_PARTS,
};

/** The parts of the gallery, in the order the index lists them. */
export const WIDGET_GALLERY_PARTS = Object.keys(PARTS);

/** Defines the gallery's paths on the router (test build only). */
export function registerWidgetGalleryRoutes(router: AppRouter): void {
  router.define(WIDGET_GALLERY_PATH, { handlerFunc: () => <WidgetGalleryIndex /> });
  router.define(`${WIDGET_GALLERY_PATH}/:part`, {
    handlerFunc: (_q, p) => (PARTS[p.part ?? ''] ?? PARTS.bars)(),
  });
}
