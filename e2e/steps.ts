import { expect, type Locator, type Page } from '@playwright/test';

// Steps shared by end-to-end tests: a media file the player can open, the walk through the
// stand-in's three linked web pages inside an in-app web page, and checks of hostile content.

/** `seconds` of silence as a mono 8-bit WAV file. */
export function silentWav(seconds = 0.5): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const b = Buffer.alloc(44 + samples);
  b.write('RIFF', 0);
  b.writeUInt32LE(36 + samples, 4);
  b.write('WAVEfmt ', 8);
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);
  b.writeUInt16LE(1, 22);
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate, 28);
  b.writeUInt16LE(1, 32);
  b.writeUInt16LE(8, 34);
  b.write('data', 36);
  b.writeUInt32LE(samples, 40);
  b.fill(128, 44);
  return b;
}

/**
 * In a web page showing the stand-in's first page: follows its link to the second page and on to
 * the third (another host name), then steps back twice with the bar's back, to the first page.
 * Returns the back control, for the step that leaves.
 */
export async function walkWebPagesAndBack(page: Page) {
  const frame = page.frameLocator('.ion-page:not(.ion-page-hidden) iframe.w-web-frame');
  await expect(frame.getByRole('heading', { name: '第一页' })).toBeVisible();
  await frame.locator('#next').click();
  await expect(frame.getByRole('heading', { name: '第二页' })).toBeVisible();
  // A link to another host opens inside the same page.
  await frame.locator('#next').click();
  await expect(frame.getByRole('heading', { name: '第三页' })).toBeVisible();
  const back = page.locator('.w-app-bar-back:visible').first();
  await back.click();
  await expect(frame.getByRole('heading', { name: '第二页' })).toBeVisible();
  await back.click();
  await expect(frame.getByRole('heading', { name: '第一页' })).toBeVisible();
  return back;
}

/** Dismisses every dialog the page opens and keeps its message: a hostile page must open none. */
export function recordDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  return dialogs;
}

/** What is left of active content under `box`: script-like elements and "on…" attributes. */
export function activeContentLeft(box: Locator) {
  return box.evaluate((el) => ({
    tags: el.querySelectorAll('script, style, iframe, object, embed, form').length,
    handlers: Array.from(el.querySelectorAll('*')).flatMap((e) =>
      Array.from(e.attributes).filter((a) => a.name.startsWith('on')),
    ).length,
  }));
}

/** The service requests a page makes (the stand-in is shared by tests running at once). */
export type SeenRequests = { path: string; query: URLSearchParams }[];

/** Records every request of the page from now on: its path and query. */
export function watchRequests(page: Page): SeenRequests {
  const seen: SeenRequests = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    seen.push({ path: u.pathname, query: u.searchParams });
  });
  return seen;
}
