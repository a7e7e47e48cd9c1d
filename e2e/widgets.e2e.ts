/*
 * Drives the component gallery's pages in a browser and checks what the shared components render,
 * store and hand to their handlers. Most tests go straight to one gallery part through `openPart`,
 * which filters the network before it loads the page; the two that go back to the gallery index
 * start there and tap their way in, so the history holds a page to return to. A handler's effect
 * is read from text the gallery shows, such as a counter or the last choice, as well as from
 * addresses, attributes and styles. Each test has its own `page`, so counters and history start
 * afresh.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { recordDialogs, walkWebPagesAndBack } from './steps';

// The shared screen components, shown by the test build's component gallery, in Chromium.

const GALLERY = '/__test/widgets';

/** Keeps every request on loopback: the placeholder picture's web host is answered locally. */
async function stayLocal(page: Page) {
  // The predicate picks out http and https requests whose host is not exactly one of the two
  // loopback names. Everything else, `data:` and `blob:` addresses included, goes on untouched.
  // Both ends of the host pattern are anchored, so a longer name that merely contains `localhost`
  // still counts as outside.
  await page.route(
    (url) => !/^(127\.0\.0\.1|localhost)$/.test(url.hostname) && /^https?:$/.test(url.protocol),
    (route) => {
      // Only the end of the address is compared, so this path is answered for whichever outside
      // host asks. The SVG content type is what lets the browser draw the answer although the
      // address ends in `.jpg`.
      if (route.request().url().endsWith('/img/xiaochengxu.jpg')) {
        return route.fulfill({
          contentType: 'image/svg+xml',
          body: '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 30"><rect width="40" height="30" fill="#ffd8c2"/><text x="20" y="19" font-size="8" text-anchor="middle" fill="#c2410c">默认图</text></svg>',
        });
      }
      // Other outside requests fail at once instead of waiting for a network, so a picture from
      // such a host takes its error path.
      return route.abort();
    },
  );
}

/**
 * Opens one gallery part directly and returns once its title bar shows. The route has to be in
 * place before `goto`, or the first requests of the load would escape it. Ionic keeps earlier
 * pages in the DOM marked `ion-page-hidden`, hence the selector that skips them. A second call on
 * the same page adds another identical route; the newest one answers, so the outcome is the same.
 */
async function openPart(page: Page, part: string) {
  await stayLocal(page);
  await page.goto(`${GALLERY}/${part}`);
  await expect(page.locator('.ion-page:not(.ion-page-hidden) .w-app-bar-title').first()).toBeVisible();
}

/**
 * Pairs of the part's path segment and the exact heading its page must show. The segment also
 * names the screenshots.
 */
const PARTS: [string, string][] = [
  ['bars', '组件：栏与按钮'],
  ['pictures', '组件：图片'],
  ['choosers', '组件：选择与分类'],
  ['states', '组件：状态'],
  ['text', '组件：文本与通知'],
];

for (const scheme of ['light', 'dark'] as const) {
  test(`every component renders in the ${scheme} theme`, async ({ page }, info) => {
    // Set before the first navigation, so the app already finds the scheme when it starts; the
    // setting lasts through the later `goto` calls of the loop.
    await page.emulateMedia({ colorScheme: scheme });
    for (const [part, title] of PARTS) {
      await openPart(page, part);
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveClass(
        scheme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
      );
      // Let lazily loaded pictures settle before the picture is kept.
      await page.waitForFunction(() =>
        Array.from(document.querySelectorAll('img')).every((i) => i.complete || i.loading === 'lazy'),
      );
      await page.screenshot({ path: info.outputPath(`${part}-${scheme}.png`) });
      // The scrolled rest of the part, where there is more.
      await page.evaluate(async () => {
        const c = document.querySelector(
          '.ion-page:not(.ion-page-hidden) ion-content',
        ) as HTMLIonContentElement | null;
        // A duration of 0 jumps without animation, so the next screenshot shows the end and not a
        // moment on the way. A page without an `ion-content` is simply not scrolled.
        await c?.scrollToBottom(0);
      });
      await page.screenshot({ path: info.outputPath(`${part}-${scheme}-end.png`) });
    }
  });
}

test('app bar title rules, the action button and a disabled button', async ({ page }) => {
  await openPart(page, 'bars');
  const center = page.locator('[data-bar="center"] .w-app-bar-title');
  await expect(center).toHaveText('页面不存在');
  await expect(center).toHaveCSS('justify-content', 'center');
  const both = page.locator('[data-bar="both"] .w-app-bar-title');
  await expect(both).toHaveText('左侧标题');
  await expect(both).toHaveCSS('justify-content', 'center');
  // No back button without isBack, no action button without actionName (whatever onPressed is).
  await expect(page.locator('[data-bar="plain"] button')).toHaveCount(0);
  await page.locator('[data-bar="action"] [data-key="actionName"]').click();
  await expect(page.getByTestId('actions')).toHaveText('actions: 1');

  const disabled = page.getByRole('button', { name: '未完成' });
  await expect(disabled).toBeDisabled();
  // `force` skips Playwright's wait for the button to become enabled, which would otherwise run
  // into the timeout. The counter reads 1 after this click and the one on the other button, so
  // this one added nothing.
  await disabled.click({ force: true });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByTestId('presses')).toHaveText('presses: 1');
});

test('form rows: digits-only phone, the decimal rule, accessible labels and row taps', async ({ page }) => {
  await openPart(page, 'bars');
  const phone = page.getByLabel('请输入手机号');
  // Keys arrive one at a time, so the filter runs on each of them: the letter, the dash and the
  // space are dropped and 138, 00 and 1 join to `138001`.
  await phone.pressSequentially('138a-00 1');
  await expect(phone).toHaveValue('138001');
  // An empty hint still gives the input a label: "请输入" + the title.
  const price = page.getByLabel('请输入价格');
  // A leading point is completed to `0.`. The next keys, `5` and a second point, give `0.5`,
  // because a number takes only one point.
  await price.pressSequentially('.');
  await expect(price).toHaveValue('0.');
  await price.pressSequentially('5.');
  await expect(price).toHaveValue('0.5');
  await page.getByText('昵称').click();
  await page.getByText('地区').click();
  await expect(page.getByTestId('taps')).toHaveText('taps: 2');
  // A row without a handler keeps its arrow's space but shows none; long content stays on one line.
  const rows = page.locator('.w-click-item');
  await expect(rows.nth(1).locator('.w-arrow')).toHaveCSS('opacity', '0');
  const content = rows.nth(1).locator('.w-click-item-content');
  // `boundingBox` gives null for an element that is not visible, so the assertion below also
  // relies on the row being shown. A second line of text would push the height past the 24 pixel
  // limit.
  const box = await content.boundingBox();
  expect(box!.height).toBeLessThan(24);
});

test('the back button closes the keyboard, then leaves the page', async ({ page }) => {
  await stayLocal(page);
  // Starts at the index and taps into the part, because the back button needs an earlier page to
  // return to.
  await page.goto(GALLERY);
  await page.getByText('bars', { exact: true }).click();
  const phone = page.getByLabel('请输入手机号');
  await phone.focus();
  await expect(phone).toBeFocused();
  // Notes the path at the very moment of the blur. The value sits on `window` and is read after
  // leaving, which works only because the app changes pages without reloading the document.
  await phone.evaluate((el) => {
    el.addEventListener('blur', () => {
      (window as unknown as { __blurredAt?: string }).__blurredAt = location.pathname;
    });
  });
  await page.locator('.w-app-bar-back:visible').first().click();
  await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
  // The input lost the focus while its page was still the current one.
  expect(await page.evaluate(() => (window as unknown as { __blurredAt?: string }).__blurredAt)).toBe(
    `${GALLERY}/bars`,
  );
  await expect(page.getByRole('heading', { name: '组件一览' })).toBeVisible();
});

test('pictures: packaged names, network pictures with their error picture, completed addresses', async ({
  page,
}) => {
  // Listening starts before the page opens, since the pictures are requested during the load.
  const requested: string[] = [];
  page.on('request', (r) => requested.push(r.url()));
  await openPart(page, 'pictures');
  await expect(page.locator('[data-load="null"] img')).toHaveAttribute('data-image', 'none');
  await expect(page.locator('[data-load="asset"] img')).toHaveAttribute('data-image', 'default_avatar');
  await expect(page.locator('[data-load="net"] img[data-state="loaded"]')).toBeVisible();
  // A picture that cannot be loaded shows "none" in its place.
  await expect(page.locator('[data-load="broken"] img[data-image="none"]')).toBeVisible();
  // An empty address asks for the placeholder picture; a scheme-relative one gets "https:".
  await expect(page.locator('[data-cached="empty"] img').first()).toHaveAttribute(
    'src',
    /^https:\/\/www\.zelvan\.com\/img\/xiaochengxu\.jpg$/,
  );
  // The event fires when a request is issued, so the address counts even if no picture comes back.
  // Polling allows for a request that starts late.
  await expect.poll(() => requested.some((u) => u.startsWith('https://127.0.0.1:'))).toBe(true);
});

test('the carousel: dots, no wrap at the end, the viewer opens on the tapped picture', async ({ page }) => {
  await openPart(page, 'pictures');
  const three = page.locator('[data-swiper="three"]');
  await expect(three).toHaveCSS('height', '240px');
  await expect(three.locator('.w-swiper-dot')).toHaveCount(3);
  await expect(three.locator('.w-swiper-dot').first()).toHaveClass(/w-current/);
  const empty = page.locator('[data-swiper="empty"] .w-detail-swiper');
  await expect(empty).toHaveCSS('height', '240px');
  await expect(page.locator('[data-swiper="empty"] .w-detail-swiper-empty')).toHaveCSS(
    'background-color',
    'rgb(158, 158, 158)',
  );

  // Drags from the middle of the carousel by `dx` pixels; a negative value brings in the next
  // picture. The intermediate steps give the swiper a run of moves to follow, as a finger would.
  const swipe = async (dx: number) => {
    const b = (await three.boundingBox())!;
    const y = b.y + b.height / 2;
    await page.mouse.move(b.x + b.width / 2, y);
    await page.mouse.down();
    await page.mouse.move(b.x + b.width / 2 + dx / 2, y, { steps: 5 });
    await page.mouse.move(b.x + b.width / 2 + dx, y, { steps: 5 });
    await page.mouse.up();
  };
  await swipe(-250);
  await expect(three.locator('.w-swiper-dot').nth(1)).toHaveClass(/w-current/);
  await swipe(-250);
  await expect(three.locator('.w-swiper-dot').nth(2)).toHaveClass(/w-current/);
  // The last dot is already current, so this further swipe must leave index 2 in place and not
  // return to 0.
  await swipe(-250);
  await expect(three.locator('.w-swiper-dot').nth(2)).toHaveClass(/w-current/);

  // Tapping the third picture opens the viewer on it, with the entry's address unchanged.
  await three.locator('.swiper-slide-active .w-detail-swiper-slide').click();
  const viewer = page.getByTestId('photo-gallery');
  await expect(viewer).toBeVisible();
  // The index counts from 0, so `2` is the third picture.
  await expect(viewer).toHaveAttribute('data-index', '2');
  await expect(viewer.locator('.swiper-slide').nth(2)).toHaveAttribute('data-src', /^\/\/127\.0\.0\.1/);
  const v = (await viewer.boundingBox())!;
  expect(v.height).toBe(page.viewportSize()!.height);
  // Swiping in the viewer goes through the pictures.
  await page.mouse.move(v.x + 50, v.y + v.height / 2);
  await page.mouse.down();
  // Moving 250 pixels to the right goes to the previous picture, from index 2 to 1.
  await page.mouse.move(v.x + 300, v.y + v.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(viewer).toHaveAttribute('data-index', '1');
  // The system back leaves the viewer.
  await page.goBack();
  await expect(viewer).toHaveCount(0);
  await expect(three).toBeVisible();
});

test('the sex chooser closes its sheet and hands over one choice; cancel hands over nothing', async ({
  page,
}) => {
  await openPart(page, 'choosers');
  await page.getByRole('button', { name: '选择性别' }).click();
  const sheet = page.locator('ion-modal.w-bottom-sheet');
  await sheet.getByRole('button', { name: '女' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByTestId('chosen')).toHaveText('chosen: 女');
  await page.getByRole('button', { name: '选择性别' }).click();
  await sheet.getByRole('button', { name: '取消' }).click();
  await expect(sheet).toBeHidden();
  // The earlier choice still stands, so cancelling neither cleared nor replaced it.
  await expect(page.getByTestId('chosen')).toHaveText('chosen: 女');
});

test('the category grid: five columns, short names, a search by the full name', async ({ page }) => {
  await openPart(page, 'choosers');
  const cells = page.locator('.w-grid-category-cell');
  await expect(cells).toHaveCount(11);
  // Cells of one row share the same top edge, so distinct values count the rows; rounding evens
  // out fractions of a pixel. Eleven cells in five columns make rows of 5, 5 and 1, which gives
  // three tops, the last belonging to cell 10 alone.
  const tops = await cells.evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
  expect(new Set(tops).size).toBe(3);
  expect(tops.filter((t) => t === tops[10])).toHaveLength(1);
  await expect(cells.nth(5).locator('.w-grid-category-name')).toHaveText('少儿编程思');
  await expect(cells.nth(1).locator('img').first()).toHaveAttribute('src', /xiaochengxu\.jpg$/);
  // The cell shows the name cut to five characters, while the encoded keyword in the address
  // carries all six.
  await cells.nth(5).click();
  await expect(page).toHaveURL(
    /\/search\/result\?type=school&keyword=%E5%B0%91%E5%84%BF%E7%BC%96%E7%A8%8B%E6%80%9D%E7%BB%B4$/,
  );
});

test('a category tile stores the interest and replaces its page with the home page', async ({ page }) => {
  await stayLocal(page);
  await page.goto(GALLERY);
  await page.getByText('choosers', { exact: true }).click();
  await page.locator('.w-category-tile').click();
  await expect(page).toHaveURL(/\/home$/);
  // Capacitor's Preferences keep their values in `localStorage` under this prefix on the web. A
  // missing key becomes null through the `'null'` fallback below and fails the comparison instead
  // of the parsing.
  const stored = await page.evaluate(() => [
    localStorage.getItem('CapacitorStorage.interestCategory'),
    localStorage.getItem('CapacitorStorage.interestCategoryCid'),
  ]);
  expect(stored.map((v) => JSON.parse(v ?? 'null'))).toEqual(['舞蹈', 'c2']);
  // The tile's page was replaced: back goes to the page before it.
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`${GALLERY}$`));
});

test('the back-to-top button shows from 1000 pixels and scrolls to the top', async ({ page }) => {
  await openPart(page, 'quickback');
  const button = page.getByRole('button', { name: '回到顶部' });
  const scrollTo = (y: number) =>
    page.evaluate(async (top) => {
      const c = document.querySelector(
        '.ion-page:not(.ion-page-hidden) ion-content',
      ) as HTMLIonContentElement;
      await c.scrollToPoint(0, top, 0);
    }, y);
  // One pixel below the limit the button must be absent from the DOM; at exactly 1000 it must
  // show, so the limit itself counts.
  await scrollTo(999);
  await expect(button).toHaveCount(0);
  await scrollTo(1000);
  await expect(button).toBeVisible();
  await button.click();
  await expect(button).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const c = document.querySelector(
          '.ion-page:not(.ion-page-hidden) ion-content',
        ) as HTMLIonContentElement;
        // `ion-content` does not scroll itself; the position belongs to its inner scroll element.
        return (await c.getScrollElement()).scrollTop;
      }),
    )
    .toBe(0);
});

test('parsed text: each rule claims its pieces and calls its own handler', async ({ page }) => {
  await openPart(page, 'text');
  await page.getByRole('link', { name: '@钢琴' }).click();
  await expect(page.getByTestId('tapped')).toHaveText('tapped: mention:@钢琴');
  await page.getByRole('link', { name: '#舞蹈#' }).click();
  await expect(page.getByTestId('tapped')).toHaveText('tapped: topic:#舞蹈#');
  // The topic cut apart by the mention stays plain.
  await expect(page.getByRole('link', { name: /暑期/ })).toHaveCount(0);
});

test('the message banner stays 4 seconds', async ({ page }) => {
  const start = new Date('2026-12-21T10:00:00+08:00').getTime();
  // The clock must be replaced before the page loads, so that the timers the app sets are the
  // controlled ones. It keeps running until it is paused, and `pauseAt` can only move forward: the
  // 60 seconds leave room for the load.
  await page.clock.install({ time: start });
  await openPart(page, 'text');
  // Time stands still from here on and moves only on demand.
  await page.clock.pauseAt(start + 60_000);
  await page.getByRole('button', { name: '显示横幅' }).click();
  const banner = page.locator('.w-overlay-banner');
  await expect(banner.getByText('课程已为您预约成功')).toBeVisible();
  // Without a reply handler the reply button is there and does nothing.
  await banner.getByRole('button', { name: '回复' }).click();
  // After 3999 ms the banner is still there, which also shows that the reply tap did not close it;
  // one more millisecond completes the 4000 and removes it.
  await page.clock.runFor(3999);
  await expect(banner).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(banner).toHaveCount(0);
});

test('hostile service HTML does not run, and its links open nothing but the handler', async ({ page }) => {
  // Recording starts before the page opens, so a dialog raised while the HTML is being inserted is
  // caught too.
  const dialogs = recordDialogs(page);
  await openPart(page, 'text');
  const box = page.getByTestId('hostile');
  await expect(box.getByText('外部链接')).toBeVisible();
  const url = page.url();
  for (const id of ['#js-link', '#js-link2', '#click-div']) await box.locator(id).click();
  await box.getByText('外部链接').click();
  await expect(page.getByTestId('link')).toHaveText('link: https://example.test/page?a=1&b=2');
  expect(page.url()).toBe(url);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  // Looks at the elements below the box, not at the box itself. `dataImg` is null both when the
  // picture was removed and when only its `src` was. The single expected `href` means the other
  // clicked elements keep no address.
  const left = await box.evaluate((el) => ({
    tags: el.querySelectorAll('script, style, iframe, object, embed, form').length,
    handlers: Array.from(el.querySelectorAll('*')).flatMap((e) =>
      Array.from(e.attributes).filter((a) => a.name.startsWith('on')),
    ).length,
    hrefs: Array.from(el.querySelectorAll('[href]')).map((e) => e.getAttribute('href')),
    dataImg: el.querySelector('#data-img')?.getAttribute('src') ?? null,
  }));
  expect(left).toEqual({ tags: 0, handlers: 0, hrefs: ['https://example.test/page?a=1&b=2'], dataImg: null });
});

test('the in-app web page keeps its own back history, then leaves', async ({ page }) => {
  await openPart(page, 'text');
  await page.getByTestId('webview-link').getByText('打开网页').click();
  await expect(page).toHaveURL(/\/webview\?title=%E6%89%93%E5%BC%80%E7%BD%91%E9%A1%B5&url=/);
  const frameEl = page.locator('.ion-page:not(.ion-page-hidden) iframe.w-web-frame');
  // Without `allow-same-origin` the framed page gets an opaque origin and cannot reach the app's
  // DOM or storage; without a top-navigation permission it cannot move the app to another address.
  await expect(frameEl).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
  await expect(page.getByRole('heading', { name: '打开网页' })).toBeVisible();
  const back = await walkWebPagesAndBack(page);
  // Both back steps of the walk were used up inside the frame, so the app is still on the web
  // page; the next press finds the first page showing and leaves.
  await expect(page).toHaveURL(/\/webview\?/);
  await back.click();
  await expect(page).toHaveURL(/\/__test\/widgets\/text$/);
  await expect(page.getByRole('heading', { name: '组件：文本与通知' })).toBeVisible();
});

test('the web page receives title and address unchanged and refuses other schemes', async ({ page }) => {
  await openPart(page, 'text');
  // `&`, `?` and `#` all have a meaning in an address, so this title survives only if it is
  // encoded on the way in and decoded once on arrival.
  await page.getByRole('button', { name: '特殊标题网页' }).click();
  await expect(page.getByRole('heading', { name: 'A&B?课程#1' })).toBeVisible();
  const frameEl = page.locator('.ion-page:not(.ion-page-hidden) iframe.w-web-frame');
  const src = await frameEl.getAttribute('src');
  // `decodeURI` turns the encoded Chinese text back into characters but leaves escaped separators
  // escaped, so the pattern also proves that `&` and `=` arrived as real separators.
  expect(decodeURI(src!)).toMatch(/\/__standin\/web\/one\.html\?x=1&y=中文$/);
  await page.locator('.w-app-bar-back:visible').first().click();
  await page.getByRole('button', { name: '不安全地址' }).click();
  await expect(page.getByText('无法打开该地址')).toBeVisible();
  await expect(page.locator('.ion-page:not(.ion-page-hidden) iframe')).toHaveCount(0);
});
