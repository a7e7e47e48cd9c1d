import { deflateSync } from 'node:zlib';
import { expect, type Locator, type Page } from '@playwright/test';

// Steps shared by end-to-end tests: a picked photo, a media file the player can open, the walk through the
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

/** A 320 by 200 PNG picture of two colour bands: what a picked photo would be. */
export function photo(top: [number, number, number], bottom: [number, number, number]): Buffer {
  const w = 320;
  const h = 200;
  const rows: Buffer[] = [];
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(1 + w * 3);
    const [r, g, b] = y < h / 2 ? top : bottom;
    for (let x = 0; x < w; x++) row.set([r, g, b], 1 + x * 3);
    rows.push(row);
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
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

/**
 * Scrolls a toolkit content (`ion-content`) to its end. A pull-up footer only looks at scroll
 * events, so a list already at its end when its footer started listening would never hear of it:
 * such a list is first moved up a little, then to its end again, so every call is a scroll the
 * footer sees (polls call this again until the list has asked for more).
 */
export async function scrollContentToEnd(content: Locator) {
  await content.evaluate(async (el) => {
    const s = await (el as HTMLIonContentElement).getScrollElement();
    const end = s.scrollHeight - s.clientHeight;
    if (end > 0 && s.scrollTop >= end - 1) {
      s.scrollTop = Math.max(0, end - 200);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    }
    s.scrollTop = s.scrollHeight;
  });
}
