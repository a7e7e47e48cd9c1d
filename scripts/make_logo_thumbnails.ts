// Draws the stand-in's school-logo thumbnails (devserver/fixtures/catalogue/logos/logo-N.png):
// the stand-in's logo card at the size the school rows show it (80 px at 2×), as PNG, which
// decodes off the main thread where the drawn SVG does not. Run once after changing the drawing:
//   npx tsx scripts/make_logo_thumbnails.ts
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import {
  LOGO_THUMBNAIL_SIZE,
  LOGO_THUMBNAILS,
  logoThumbnailFile,
} from '../devserver/routes/catalogue_images';
import { pictureSvg } from '../devserver/routes/catalogue_images';

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({
      viewport: { width: LOGO_THUMBNAIL_SIZE, height: LOGO_THUMBNAIL_SIZE },
    });
    for (let n = 0; n < LOGO_THUMBNAILS; n++) {
      const svg = pictureSvg(`logo-thumbnail-${n}`, '机构', LOGO_THUMBNAIL_SIZE, LOGO_THUMBNAIL_SIZE);
      await page.setContent(`<body style="margin:0">${svg}</body>`);
      const png = await page.locator('svg').screenshot({ type: 'png' });
      writeFileSync(logoThumbnailFile(n), png);
    }
  } finally {
    await browser.close();
  }
}

void main();
