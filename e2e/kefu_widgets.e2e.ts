/*
 * Opens one gallery part per test and checks the components by their geometry, computed styles and
 * the text lines in which the gallery reports their callbacks. openPart loads a part afresh, front
 * narrows a search to the page on top, and openMenu finds the bubble menu while ignoring one that
 * is fading out. Measurements are taken after the element has settled, and compared within a pixel
 * or two to allow for rounding. The scrolling test gathers long tasks in a window array that an
 * init script sets up before the page loads.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { activeContentLeft, recordDialogs, silentWav, walkWebPagesAndBack } from './steps';

// The kit's chat components in the test build's gallery, in Chromium.

const GALLERY = '/__test/widgets';

/** The open menu (a closed one fades out for a moment). */
const openMenu = (page: Page) => page.locator('[data-testid="bubble-menu"]:not([data-closing])');

const front = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * A full page load starts the part with fresh state, so a test can open several parts in a row.
 * The visible bar title shows that the page has been rendered before anything is measured.
 */
async function openPart(page: Page, part: string) {
  await page.goto(`${GALLERY}/${part}`);
  await expect(front(page).locator('.w-app-bar-title').first()).toBeVisible();
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the kit's components render in the ${scheme} theme`, async ({ page }, info) => {
    await page.emulateMedia({ colorScheme: scheme });
    for (const part of ['bubble', 'messages', 'kit', 'viewport-long']) {
      await openPart(page, part);
      // Screenshots wait for the pictures. Lazy ones are let through, because the browser may not
      // load them until they come near the screen and the wait could then run out.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('img')).every((i) => i.complete || i.loading === 'lazy'),
      );
      await page.screenshot({ path: info.outputPath(`${part}-${scheme}.png`) });
      if (part === 'messages' || part === 'kit') {
        // These two parts get a second screenshot of their end. A duration of 0 makes ion-content
        // jump there without an animation that the picture could catch halfway.
        await page.evaluate(async () => {
          const c = document.querySelector(
            '.ion-page:not(.ion-page-hidden) ion-content',
          ) as HTMLIonContentElement | null;
          await c?.scrollToBottom(0);
        });
        await page.screenshot({ path: info.outputPath(`${part}-${scheme}-end.png`) });
      }
    }
    await openPart(page, 'bubble');
    await page.locator('[data-anchor="low"] .k-bubble').click();
    await expect(openMenu(page)).toHaveAttribute('data-from', 'bottom');
    await page.screenshot({ path: info.outputPath(`menu-${scheme}.png`) });
    // The three values are read in one call, from one state of the menu. The fill is an attribute
    // and comes back as written, while computed colours come back in rgb form; the expected values
    // below follow that difference.
    const look = await openMenu(page).evaluate((m) => ({
      fill: m.querySelector('path')?.getAttribute('fill'),
      label: getComputedStyle(m.querySelector('.k-menu-button')!).color,
      divider: getComputedStyle(m.querySelector('.k-menu-divider')!).backgroundColor,
    }));
    expect(look).toEqual(
      scheme === 'dark'
        ? { fill: 'rgba(248, 248, 248, 0.82)', label: 'rgb(0, 0, 0)', divider: 'rgb(96, 125, 139)' }
        : { fill: '#2e2e2e', label: 'rgb(255, 255, 255)', divider: 'rgb(255, 255, 255)' },
    );
  });
}

test('the menu opens below an anchor near the top, above a low one, 8 inside the edges', async ({ page }) => {
  await openPart(page, 'bubble');
  const menu = openMenu(page);
  // Opens the menu of one anchor and measures both boxes. The menu must have chosen its side and
  // reached full opacity first, as a box taken during the opening could show a position or size in
  // passing.
  const open = async (id: string) => {
    const anchor = page.locator(`[data-anchor="${id}"] .k-menu-anchor`);
    await anchor.click();
    await expect(menu).toHaveAttribute('data-from', /top|bottom/);
    await expect(menu).toHaveCSS('opacity', '1');
    return { a: (await anchor.boundingBox())!, m: (await menu.boundingBox())! };
  };
  const W = page.viewportSize()!.width;

  let { a, m } = await open('near-top');
  // The anchor's own position is checked before the menu's side, so a change in the gallery's
  // layout shows up here and is not mistaken for a wrong choice of side.
  expect(a.y).toBeLessThanOrEqual(135);
  await expect(menu).toHaveAttribute('data-from', 'top');
  // The menu's top edge meets the anchor's bottom edge, and the next line compares the two
  // horizontal centres.
  expect(Math.abs(m.y - (a.y + a.height))).toBeLessThan(1);
  expect(Math.abs(m.x + m.width / 2 - (a.x + a.width / 2))).toBeLessThan(1);
  expect([112, 168, 224, 280]).toContain(Math.round(m.width));
  // A tap outside closes it with no value.
  await page.mouse.click(W / 2, 700);
  await expect(page.getByTestId('menu')).toHaveText('menu: near-top:canceled');
  await expect(menu).toHaveCount(0);

  // The outer parentheses are required: a statement that starts with a brace would be read as a
  // block, not as an assignment to a and m.
  ({ a, m } = await open('low'));
  await expect(menu).toHaveAttribute('data-from', 'bottom');
  expect(Math.abs(m.y + m.height - a.y)).toBeLessThan(1);
  await menu.getByRole('menuitem', { name: '删除' }).click();
  await expect(page.getByTestId('menu')).toHaveText('menu: low:delete');

  ({ m } = await open('left-edge'));
  // Centring on this anchor would bring the menu too near the edge, so it is held at 8. On the
  // right the same margin applies to its far side: in a viewport 400 wide it ends at 392.
  expect(Math.round(m.x)).toBe(8);
  await page.mouse.click(W / 2, 700);
  await expect(menu).toHaveCount(0);
  ({ m } = await open('right-edge'));
  expect(Math.round(m.x + m.width)).toBe(W - 8);
  await menu.getByRole('menuitem', { name: '复制' }).click();
  await expect(page.getByTestId('menu')).toHaveText('menu: right-edge:copy');

  // One button, no divider.
  await page.locator('[data-anchor="single"] .k-menu-anchor').click();
  await expect(menu.getByRole('menuitem')).toHaveCount(1);
  await expect(menu.getByTestId('bubble-menu-divider')).toHaveCount(0);
  await menu.getByRole('menuitem').click();
  await expect(page.getByTestId('single')).toHaveText('single: one');
});

test('a short list sits at the top; a long one ends at the bottom and keeps its place when older rows come', async ({
  page,
}) => {
  await openPart(page, 'viewport-short');
  const view = front(page).getByTestId('expanded-viewport');
  const v = (await view.boundingBox())!;
  const row = (await front(page).locator('[data-row="r0"]').boundingBox())!;
  // With fewer rows than fill the viewport, the first row's top has to match the viewport's top; a
  // list that simply stuck to the bottom would leave a gap here.
  expect(Math.abs(row.y - v.y)).toBeLessThan(1);

  await openPart(page, 'viewport-long');
  const viewLong = front(page).getByTestId('expanded-viewport');
  const vl = (await viewLong.boundingBox())!;
  const newest = front(page).locator('[data-row="r29"]');
  await expect(newest).toBeVisible();
  const n = (await newest.boundingBox())!;
  expect(Math.abs(n.y + n.height - (vl.y + vl.height))).toBeLessThan(2);
  // An older page goes on top without moving what the user sees.
  const before = (await front(page).locator('[data-row="r20"]').boundingBox())!;
  await front(page).getByRole('button', { name: '更早的消息' }).click();
  await expect(front(page).locator('[data-row="r-1"]')).toHaveCount(0);
  await page.waitForTimeout(0);
  const after = (await front(page).locator('[data-row="r20"]').boundingBox())!;
  expect(Math.abs(after.y - before.y)).toBeLessThan(2);
  // A new row at the bottom is followed.
  await front(page).getByRole('button', { name: '新消息' }).click();
  const added = front(page).getByText('新消息 50');
  await expect(added).toBeVisible();
  const ad = (await added.boundingBox())!;
  // The new row's bottom may not lie more than 2 pixels below the viewport's, which means the list
  // has scrolled along with it.
  expect(ad.y + ad.height).toBeLessThanOrEqual(vl.y + vl.height + 2);
});

test('10,000 rows: few mounted, no long task while scrolling', async ({ page }, info) => {
  test.setTimeout(90_000);
  // The init script runs before the page's own scripts, so long tasks during the first mount are
  // caught too. The browser reports a task as long when it takes more than 50 ms. The callback
  // looks up the array on window at each entry, which lets a pass replace it with an empty one.
  await page.addInitScript(() => {
    const w = window as unknown as { __long: number[] };
    w.__long = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  await openPart(page, 'viewport-10k');
  await expect(front(page).locator('[data-row="r9999"]')).toBeVisible();
  const mountedAtStart = await front(page).locator('[data-row]').count();
  // One pass scrolls up through the list in steps, with a far jump every tenth step. A machine
  // busy with other work stretches every task, so the best of up to eight passes is the figure.
  const pass = () =>
    page.evaluate(async () => {
      const w = window as unknown as { __long: number[] };
      w.__long = [];
      const scroller = document.querySelector(
        '.ion-page:not(.ion-page-hidden) [data-testid="expanded-viewport"]',
      ) as HTMLElement;
      // A pass begins at the newest row, so the passes cover the same stretch and can be compared.
      scroller.scrollTop = scroller.scrollHeight;
      const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
      await frame();
      // The array is emptied a second time so that work caused by the jump to the end is not
      // counted as scrolling.
      w.__long = [];
      let mostMounted = 0;
      for (let i = 0; i < 120; i++) {
        // Ten steps move 9 times 700 and once 40,000, together 46,300; the 120 steps ask for
        // 555,600 pixels. The browser stops at 0 if the list is shorter than that.
        scroller.scrollTop -= i % 10 === 9 ? 40_000 : 700;
        // A frame callback runs before its frame is painted. Waiting for two gives the list time
        // to handle the scroll and draw its rows before they are counted.
        await frame();
        await frame();
        mostMounted = Math.max(mostMounted, scroller.querySelectorAll('[data-row]').length);
      }
      // Long tasks are reported some time after they end, so the last ones are given 200 ms to
      // arrive before the array is returned.
      await new Promise((r) => setTimeout(r, 200));
      return { whileScrolling: w.__long, mostMounted };
    });
  // The tasks of the first mount must be read before the first pass, which empties the array.
  const atMount = await page.evaluate(() => [...(window as unknown as { __long: number[] }).__long]);
  const passes = [];
  for (let i = 0; i < 8; i++) {
    const p = await pass();
    passes.push(p);
    // A pass without a task over 50 ms ends the loop early. An empty list also meets this test.
    if (p.whileScrolling.every((d) => d <= 50)) break;
  }
  // Passes are compared by their longest task. The leading 0 gives a pass without tasks the value
  // 0, where Math.max of nothing would be minus infinity; on a tie the earlier pass stays.
  const best = passes.reduce((a, b) =>
    Math.max(0, ...b.whileScrolling) < Math.max(0, ...a.whileScrolling) ? b : a,
  );
  const figures = {
    atMount,
    whileScrolling: best.whileScrolling,
    mostMounted: Math.max(...passes.map((p) => p.mostMounted)),
  };
  const report = {
    mountedAtStart,
    mostMountedWhileScrolling: figures.mostMounted,
    longTasksAtMount: figures.atMount,
    longTasksWhileScrolling: figures.whileScrolling,
    passes: passes.map((p) => p.whileScrolling),
  };
  // The report is attached and printed before the expectations, so the figures are still there
  // when one of them fails.
  await info.attach('viewport-10k.json', {
    body: JSON.stringify(report, null, 2),
    contentType: 'application/json',
  });
  console.log('viewport 10k:', JSON.stringify(report));
  expect(mountedAtStart).toBeLessThanOrEqual(60);
  expect(figures.mostMounted).toBeLessThanOrEqual(60);
  expect(figures.whileScrolling.filter((d) => d > 50)).toEqual([]);
});

test('copy puts the picture address, the text or the card JSON on the clipboard', async ({
  page,
  context,
}) => {
  // Without these permissions the browser may refuse the page's access to the clipboard, including
  // the read at the end of copyFrom.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openPart(page, 'messages');
  // Copies one message through its menu and returns what the clipboard holds. It waits for the
  // toast before reading, and for the menu to be gone so that the next call finds a single open
  // one.
  const copyFrom = async (mid: string) => {
    const box = page.locator(`[data-mid="${mid}"] [data-testid="message-box"]`);
    await box.scrollIntoViewIfNeeded();
    // The edge of the box: pictures and cards take taps on themselves.
    await box.click({ position: { x: 2, y: 2 } });
    await openMenu(page).getByRole('menuitem', { name: '复制' }).click();
    await expect(page.locator('ion-toast.app-toast').last()).toHaveText(/复制成功/);
    await expect(openMenu(page)).toHaveCount(0);
    return page.evaluate(() => navigator.clipboard.readText());
  };
  expect(await copyFrom('m-image')).toMatch(/\/catalogue\/img\/photo\/chat\.svg$/);
  expect(await copyFrom('m-text')).toBe('您好，请问有什么可以帮您？');
  const card = await copyFrom('m-card');
  // Parsing proves that the card is copied as JSON; the match names three fields and lets the card
  // hold others.
  expect(JSON.parse(card)).toMatchObject({ type: 'commodity', title: '少儿钢琴启蒙课', price: 199 });
  await expect(page.locator('[data-mid="m-card"]').getByText('¥199.0')).toBeVisible();
  // Delete raises the message's id; the row itself stays for the chat screen to remove.
  const box = page.locator('[data-mid="m-read"] [data-testid="message-box"]');
  await box.click();
  await openMenu(page).getByRole('menuitem', { name: '删除' }).click();
  await expect(page.getByTestId('deleted')).toHaveText('deleted: m-read');
  // A failed message asks for a resend from its status.
  await page.locator('[data-mid="m-failed"]').getByRole('button', { name: '发送失败' }).click();
  await expect(page.getByTestId('resend')).toHaveText('resend: 1');
  // While the menu is open, a tap on the bar's back closes the menu and stays on the page.
  await page.locator('[data-mid="m-text"] [data-testid="message-box"]').click();
  await expect(openMenu(page)).toBeVisible();
  // The forced click skips Playwright's check that the button would receive the tap. That check
  // would wait in vain if the menu's layer covers the bar, and the tap goes to whatever lies on
  // top at that point.
  await page.locator('.w-app-bar-back:visible').first().click({ force: true });
  await expect(openMenu(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '组件：消息' })).toBeVisible();
});

test('a robot row raises the question tapped; hostile robot HTML does not run', async ({ page }) => {
  // Recording starts before the part opens, so a dialog raised while the rows are first drawn
  // would be noticed as well.
  const dialogs = recordDialogs(page);
  await openPart(page, 'messages');
  const robot = page.locator('[data-mid="m-robot"]');
  await expect(robot.locator('.k-msg-question')).toHaveCount(3);
  await robot.getByRole('button', { name: '如何退款？' }).click();
  await expect(page.getByTestId('query')).toHaveText('query: a2|如何退款？|联系客服办理');
  // A tap on a question is used up by the question and does not open the bubble's menu as well.
  await expect(openMenu(page)).toHaveCount(0);

  const hostile = page.locator('[data-mid="m-hostile"]');
  await hostile.locator('#js-link').click();
  await expect(openMenu(page)).toHaveCount(0);
  // Plain text of the answer is no tap area: it opens the bubble's menu.
  await hostile.locator('#click-div').click();
  await expect(openMenu(page)).toBeVisible();
  await page.getByTestId('bubble-menu-barrier').click();
  await expect(openMenu(page)).toHaveCount(0);
  // Three signs are checked: the global that a running script would set is absent, no dialog was
  // recorded, and the row's elements hold no active tags or handlers.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(await activeContentLeft(hostile)).toEqual({ tags: 0, handlers: 0 });
  // A sent robot row is plain text.
  await expect(page.locator('[data-mid="m-sent-robot"]').getByText('<b>不是 HTML</b>')).toBeVisible();

  // The robot's link opens the kit's web page.
  await robot.getByText('查看详情').click();
  await expect(page.getByRole('heading', { name: '网页' })).toBeVisible();
  // The linked page lives in an iframe with a document of its own, which locators of the outer
  // page do not search.
  const frame = page.frameLocator('.ion-page:not(.ion-page-hidden) iframe.w-web-frame');
  await expect(frame.getByRole('heading', { name: '第一页' })).toBeVisible();
});

test('the kit web page steps back through its pages, then leaves; javascript: is refused', async ({
  page,
}) => {
  await openPart(page, 'kit');
  // The exact match is needed because the name of the unsafe button further down contains this
  // one.
  await page.getByRole('button', { name: '客服网页', exact: true }).click();
  await expect(page.getByRole('heading', { name: '网页' })).toBeVisible();
  // The helper leaves the frame where one more tap on back has no inner page to return to, so that
  // tap closes the web page itself.
  const back = await walkWebPagesAndBack(page);
  await back.click();
  await expect(page.getByRole('heading', { name: '组件：客服组件' })).toBeVisible();

  await page.getByRole('button', { name: '不安全的客服网页' }).click();
  await expect(page.getByText('无法打开该地址')).toBeVisible();
  await expect(page.locator('.ion-page:not(.ion-page-hidden) iframe')).toHaveCount(0);
});

test('the video page shows "Loading", then plays once in the page; leaving stops it', async ({
  page,
}, info) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The media request is held to keep the loading text on screen, then answered with a silent WAV,
  // which a video element can play although it has no picture.
  await page.route('**/__standin/media/chat.wav', async (route) => {
    await held;
    await route.fulfill({ status: 200, contentType: 'audio/wav', body: silentWav(6) });
  });
  await openPart(page, 'kit');
  await page.getByRole('button', { name: '播放视频' }).click();
  await expect(page.getByRole('heading', { name: '视频播放' })).toBeVisible();
  await expect(page.getByTestId('video-loading')).toHaveText('Loading');
  await page.screenshot({ path: info.outputPath('video-loading.png') });
  release();
  await expect(page.getByTestId('video-loading')).toHaveCount(0);
  const video = page.getByTestId('chat-video');
  // Playback starts some time after the data arrives, so it is polled. Playing once is read from
  // the element's loop flag being off.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && !v.loop)).toBe(true);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  // The handle keeps hold of the element itself. After leaving, a locator might find no video,
  // while the handle can still tell whether the old one was paused.
  const handle = await video.elementHandle();
  await page.locator('.w-app-bar-back:visible').first().click();
  await expect(page.getByRole('heading', { name: '组件：客服组件' })).toBeVisible();
  expect(await handle!.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  // A video that cannot be opened keeps "Loading"; back still leaves.
  await page.getByRole('button', { name: '打不开的视频' }).click();
  await expect(page.getByTestId('video-loading')).toHaveText('Loading');
  await page.locator('.w-app-bar-back:visible').first().click();
  await expect(page.getByRole('heading', { name: '组件：客服组件' })).toBeVisible();
});

test('the photo viewer closes from its control and counts several pictures', async ({ page }) => {
  await openPart(page, 'kit');
  await page.getByRole('button', { name: '查看三张图片' }).click();
  const gallery = page.getByTestId('photo-gallery');
  // The viewer opens at the second of three pictures, so the counter shows both the starting place
  // and the total. The single picture below has no counter.
  await expect(gallery.getByTestId('photo-counter')).toHaveText('2/3');
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(gallery).toHaveCount(0);
  await page.getByRole('button', { name: '查看图片' }).click();
  const view = page.getByTestId('photo-view');
  await expect(view.locator('img')).toBeVisible();
  await expect(view.getByTestId('photo-counter')).toHaveCount(0);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(view).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '组件：客服组件' })).toBeVisible();
});

test('the kit sheet closes before its row runs; the empty view sits above the middle', async ({ page }) => {
  await openPart(page, 'kit');
  const empty = page.getByTestId('kefu-empty');
  const box = (await empty.boundingBox())!;
  const picture = (await empty.locator('img').boundingBox())!;
  const text = (await empty.getByText('未找到相关数据').boundingBox())!;
  // The height left over by the picture and the text is split so that two fifths lie above them.
  // In a box 600 high with a picture of 150 and a text of 50, 400 are free and the picture starts
  // 160 below the top.
  const free = box.height - picture.height - text.height;
  expect(Math.abs(picture.y - box.y - (free * 2) / 5)).toBeLessThan(2);
  await page.getByRole('button', { name: '选择图片或视频' }).click();
  const sheet = page.locator('ion-modal.w-bottom-sheet');
  await sheet.getByRole('button', { name: '录制视频' }).click();
  // The gallery lists the calls it received. After the cancelled sheet at the end the same text is
  // expected, so cancelling must not add a call.
  await expect(page.getByTestId('calls')).toHaveText('calls: recordVideo');
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: '选择图片或视频' }).click();
  await page.screenshot({ path: test.info().outputPath('kefu-sheet.png') });
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('calls')).toHaveText('calls: recordVideo');
});
