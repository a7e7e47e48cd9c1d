// Draws the stand-in's PNG thumbnails (devserver/fixtures/catalogue/<kind>s/<kind>-N.png): the
// stand-in's picture card at the size the screens show it, as PNG, which decodes off the main
// thread where the drawn SVG does not. Run once after changing the drawing, for the kinds given
// (all by default):
//   npx tsx scripts/make_thumbnails.ts [logo] [icon]
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { isThumbnailKind, THUMBNAIL_KINDS } from '../devserver/catalogue/data';
import { pictureSvg, thumbnailFile, THUMBNAILS } from '../devserver/routes/catalogue_images';

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((k) => !isThumbnailKind(k));
  if (unknown.length > 0) throw new Error(`no thumbnails of kind ${unknown.join(', ')}`);
  const kinds = asked.length > 0 ? asked.filter(isThumbnailKind) : THUMBNAIL_KINDS;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (const kind of kinds) {
      const { count, size, caption } = THUMBNAILS[kind];
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      for (let n = 0; n < count; n++) {
        const svg = pictureSvg(`${kind}-thumbnail-${n}`, caption, size, size);
        await page.setContent(`<body style="margin:0">${svg}</body>`);
        const png = await page.locator('svg').screenshot({ type: 'png' });
        writeFileSync(thumbnailFile(kind, n), png);
      }
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void main();
