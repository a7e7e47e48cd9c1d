import type { ReactNode } from 'react';
import type { AppRouter } from '../../routers/app_router';
import { KEFU_GALLERY_PARTS } from './kefu_gallery_utils';
import {
  BarsPart,
  ChoosersPart,
  PicturesPart,
  QuickBackPart,
  StatesPart,
  TextPart,
  WIDGET_GALLERY_PATH,
  WidgetGalleryIndex,
} from './widget_gallery';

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
  router.define(WIDGET_GALLERY_PATH, {
    handlerFunc: () => <WidgetGalleryIndex parts={WIDGET_GALLERY_PARTS} />,
  });
  router.define(`${WIDGET_GALLERY_PATH}/:part`, {
    handlerFunc: (_q, p) => (PARTS[p.part ?? ''] ?? PARTS.bars)(),
  });
}
