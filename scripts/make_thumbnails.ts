// Draws the stand-in's PNG thumbnails (devserver/fixtures/catalogue/<kind>s/<kind>-N.png): the
// stand-in's picture card at the size the screens show it, as PNG, which decodes off the main
// thread where the drawn SVG does not. Run once after changing the drawing, for the kinds given
// (all by default):
//   npx tsx scripts/make_thumbnails.ts [logo] [icon] [assets]
// "assets" draws the packaged pictures of the home's first screen (public/assets/images/<name>.png)
// and the page's icon (public/favicon.png) from their SVG beside them, the pictures at three times
// the size the screens show them: an SVG picture is loaded as a document of its own on the main
// thread, in the middle of the start.
import { readFileSync, writeFileSync } from 'node:fs';
import { type Browser, chromium } from 'playwright-core';
import { isThumbnailKind, THUMBNAIL_KINDS } from '../devserver/catalogue/data';
import { pictureSvg, thumbnailFile, THUMBNAILS } from '../devserver/routes/catalogue_images';

/** The pictures drawn as PNG, by file without its extension, with their size in pixels. */
const ASSET_PICTURES: ReadonlyArray<{ file: string; size: number }> = [
  // The search box's magnifier: 42 design units (15–16 px on phones), at least 16 px in the search bar.
  { file: 'public/assets/images/main/apj', size: 48 },
  // The friends' row logo, 35 px.
  { file: 'public/assets/images/xueyouquan', size: 105 },
  // The certified badge of a school row, 20 px.
  { file: 'public/assets/images/v', size: 60 },
  // The page's icon.
  { file: 'public/favicon', size: 64 },
];

async function drawAssetPictures(browser: Browser): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 200, height: 200 } });
  for (const { file, size } of ASSET_PICTURES) {
    const data = readFileSync(`${file}.svg`).toString('base64');
    // Drawn as the screens draw it, as a picture, on a transparent page.
    await page.setContent(
      `<body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${data}" width="${size}" height="${size}" style="display:block"></body>`,
    );
    await page.locator('img').evaluate((img: HTMLImageElement) => img.decode());
    writeFileSync(`${file}.png`, await page.locator('img').screenshot({ type: 'png', omitBackground: true }));
  }
  await page.close();
}

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((k) => k !== 'assets' && !isThumbnailKind(k));
  if (unknown.length > 0) throw new Error(`no thumbnails of kind ${unknown.join(', ')}`);
  const kinds = asked.length > 0 ? asked.filter(isThumbnailKind) : THUMBNAIL_KINDS;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    if (asked.length === 0 || asked.includes('assets')) await drawAssetPictures(browser);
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
