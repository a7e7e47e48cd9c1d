/*
 * Runs the schools tab in a real browser and checks it from three sides: what is on screen, which
 * requests the page sent, and what it left in its stored preferences. Preferences are seeded
 * before the page is opened, because the start itself depends on them: with the consent stored the
 * lists load undisturbed, without it a dialog opens first. Request watchers are also attached
 * before the first navigation, so the opening requests are counted too. Request lists and stored
 * values are mostly polled, since they change some time after the click or scroll that causes
 * them.
 */
import type { Page } from '@playwright/test';
import { findSchools } from '../devserver/catalogue/data';
import { expect, seedPrefs, storedPref, test } from './fixtures';
import { configurePorts, waitForPorts } from './ports';
import { scrollContentToEnd, type SeenRequests, watchRequests } from './steps';

// The schools tab in Chromium against the stand-in: the tab strip, the recommended and category
// lists with their paging, the location consent and the position it keeps, the city change and
// the live deep-link hand-over.

const TAB_TITLES = [
  '网课',
  '推荐',
  '艺术',
  '体育',
  '学前',
  '小学',
  '初中',
  '高中',
  '语言',
  '留学',
  '学历',
  '考证',
  '就业',
  '兴趣',
];

/** The stand-in's interest "子女教育" (several pages of schools in 深圳市). */
const interest = {
  interestCategory: '子女教育',
  interestCategoryCid: '202009051432241',
  acceptPrivacyProtocal: true,
};

/**
 * Panes of tabs visited earlier stay in the document and are only hidden, so rows and footers are
 * looked up inside one pane. A page-wide lookup could pick up rows of a hidden list.
 */
const pane = (page: Page, title: string) => page.locator(`[data-school-tab="${title}"]`);
const rows = (page: Page, title: string) => pane(page, title).getByTestId('school-row');
/** A pushed preview: a page built with its id, or the preview's own path while its feature is missing. */
const PREVIEW_PAGE = /\/page\/r|\/(school|course)\/preview\?/;

const strip = (page: Page) => page.getByRole('navigation', { name: '学校分类' });

/** Page, keyword and city of this page's category-school requests for one category id. */
function categoryPages(seen: SeenRequests, cid: string) {
  // Filters at call time, because the watcher keeps adding to the list while the page runs; that
  // is what lets tests poll this function. Values are query strings, so page 0 is compared as '0',
  // and a parameter that was not sent shows up as null.
  return seen
    .filter((r) => r.path === '/api/v1/school/category' && r.query.get('cid') === cid)
    .map((r) => ({
      page: r.query.get('page'),
      keyword: r.query.get('keyword'),
      cityName: r.query.get('cityName'),
    }));
}

/** Scrolls a list to its end; polls call it again until the list has grown and asked for more. */
async function scrollToEnd(page: Page, title: string) {
  await scrollContentToEnd(pane(page, title).locator('ion-content'));
}

// Nothing leaves the loopback: pictures on the product's own host (placeholders) are refused.
test.beforeEach(async ({ page }) => {
  // The negative lookahead wants a colon or slash right after the loopback digits, so a host name
  // that merely begins with them is still aborted. The loopback host written as a name is aborted
  // too, so the app has to be served by its numeric form.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

test.describe('with consent to locate stored', () => {
  test.beforeEach(async ({ page }) => {
    // The stored consent keeps the location dialog from opening over the tab, where it would block
    // the clicks in this group.
    await seedPrefs(page, { ...interest, allowLocationRequest: true });
  });

  test('the fourteen tabs with 推荐 selected and its first page of schools', async ({ page }) => {
    const seen = watchRequests(page);
    await page.goto('/');
    // Given an array, the check covers number and order as well as text: a missing, extra or moved
    // tab fails it.
    await expect(strip(page).getByRole('button')).toHaveText(TAB_TITLES);
    await expect(strip(page).getByRole('button', { name: '推荐' })).toHaveAttribute('aria-current', 'true');
    await expect(rows(page, '推荐').first()).toBeVisible();
    // The whole list is compared, so the start must ask for the recommended category once,
    // beginning at page 0. The poll ends at the first match; a repeat that came later would not be
    // noticed here.
    await expect
      .poll(() => categoryPages(seen, interest.interestCategoryCid))
      .toEqual([{ page: '0', keyword: '子女教育', cityName: '深圳市' }]);
    await page.screenshot({ path: test.info().outputPath('school-tab.png') });
  });

  test('tapping a category shows its schools and a row opens the school', async ({ page }) => {
    const seen = watchRequests(page);
    await page.goto('/');
    await expect(rows(page, '推荐').first()).toBeVisible();
    await strip(page).getByRole('button', { name: '体育' }).click();
    await expect(strip(page).getByRole('button', { name: '体育' })).toHaveAttribute('aria-current', 'true');
    await expect(rows(page, '体育').first()).toBeVisible();
    await expect(pane(page, '推荐')).toBeHidden();
    // Read once without polling: visible rows mean that their request has already been sent.
    expect(categoryPages(seen, '202007171005451')).toEqual([
      { page: '0', keyword: '体育', cityName: '深圳市' },
    ]);
    expect(
      seen.some(
        (r) => r.path === '/visitors/api/v1/categories/sub' && r.query.get('cid') === '202007171005451',
      ),
    ).toBe(true);
    await expect(pane(page, '体育').getByTestId('grid-category')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('category-tab.png') });

    // Back to 推荐: its list is still there, nothing asked again.
    await strip(page).getByRole('button', { name: '推荐' }).click();
    await expect(rows(page, '推荐').first()).toBeVisible();
    // Still the single request from the start, which shows that switching tabs reuses the loaded
    // list.
    expect(categoryPages(seen, interest.interestCategoryCid)).toHaveLength(1);

    // A row opens the school's detail page.
    const first = rows(page, '推荐').first();
    // Taken before the click, while the row is still on the visible page.
    const name = (await first.locator('.sc-row-name').textContent()) ?? '';
    await first.click();
    await expect(page).not.toHaveURL(/\/home$/);
    // Ionic keeps the page underneath in the document and marks it hidden. Without this filter the
    // name would also match the row that was just clicked.
    await expect(
      page.locator('.ion-page:not(.ion-page-hidden)').last().getByText(name).first(),
    ).toBeVisible();
  });

  test('the 网课 tab lists the online categories as sections', async ({ page }) => {
    const seen = watchRequests(page);
    await page.goto('/');
    await strip(page).getByRole('button', { name: '网课' }).click();
    const sections = pane(page, '网课').getByTestId('category-section');
    await expect(sections.first()).toBeVisible();
    const online = seen.filter((r) => r.path === '/visitors/api/v1/categories/online/type');
    // Comparing the full list of pairs also fixes the count: opening the tab sends this request
    // once.
    expect(online.map((r) => [r.query.get('type'), r.query.get('onlineType')])).toEqual([['4', '2']]);
    await page.screenshot({ path: test.info().outputPath('online-tab.png') });
    await sections.first().locator('.ct-section-tile').first().click();
    await expect(page).not.toHaveURL(/\/home$/);
  });

  test('scrolling to the end loads the next pages while few rows stay mounted', async ({ page }) => {
    const seen = watchRequests(page);
    await page.goto('/');
    await expect(rows(page, '推荐').first()).toBeVisible();
    // The load-more indicator mounts once the first screen is shown and the page is idle.
    await expect(pane(page, '推荐').locator('ion-infinite-scroll')).toBeAttached({ timeout: 15000 });
    // Only some of the rows are mounted, so their count says nothing about how much has loaded.
    // The index carried by the last mounted item does grow with the list.
    const lastMounted = async () =>
      Number(await pane(page, '推荐').locator('[data-item-index]').last().getAttribute('data-item-index'));
    // Page 0 came with the start, so the loop begins at 1. Each poll scrolls again, as a single
    // scroll may come before the list has grown; toContain accepts a further page that such a
    // repeat brings in.
    for (let n = 1; n <= 4; n++) {
      await expect
        .poll(async () => {
          await scrollToEnd(page, '推荐');
          return categoryPages(seen, interest.interestCategoryCid).map((q) => q.page);
        })
        .toContain(String(n));
      // The page's rows arrive below the ones on screen.
      await expect.poll(lastMounted).toBeGreaterThanOrEqual(n * 20);
    }
    // The last mounted index is at least 4 * 20 = 80 by now, so fewer than 60 mounted rows means
    // that earlier ones were taken out of the document.
    expect(await rows(page, '推荐').count()).toBeLessThan(60);
    await expect(pane(page, '推荐').locator('.w-quick-back')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('scrolled.png') });

    await pane(page, '推荐').locator('.w-quick-back').click();
    await expect(rows(page, '推荐').first()).toBeInViewport();
  });

  test('an empty page says there is no more and ends pull-up loading', async ({ page }) => {
    const seen = watchRequests(page);
    await page.goto('/');
    await strip(page).getByRole('button', { name: '艺术' }).click();
    await expect(rows(page, '艺术').first()).toBeVisible();
    const cid = '202007171005381';
    // Once page 3 has been asked for, the list must have run out: the toast and the disabled
    // footer are expected below without another scroll.
    for (let n = 1; n <= 3; n++) {
      await expect
        .poll(async () => {
          await scrollToEnd(page, '艺术');
          return categoryPages(seen, cid).map((q) => q.page);
        })
        .toContain(String(n));
    }
    await expect(page.locator('ion-toast').getByText('没有更多数据')).toBeVisible();
    // Reads the element's live property, not an attribute. While it is true, Ionic's infinite
    // scroll raises no further load events.
    await expect
      .poll(() =>
        pane(page, '艺术')
          .locator('ion-infinite-scroll')
          .evaluate((el) => (el as HTMLIonInfiniteScrollElement).disabled),
      )
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath('no-more.png') });
  });

  test('choosing a city reloads every list for it and offers pull-up again', async ({ page }) => {
    const seen = watchRequests(page);
    await page.goto('/');
    await strip(page).getByRole('button', { name: '艺术' }).click();
    await expect(rows(page, '艺术').first()).toBeVisible();
    const art = '202007171005381';
    // Exhausts the list first, so that the footer is really disabled before the city changes.
    // Otherwise finding it enabled at the end would prove nothing.
    for (let n = 1; n <= 3; n++) {
      await expect
        .poll(async () => {
          await scrollToEnd(page, '艺术');
          return categoryPages(seen, art).map((q) => q.page);
        })
        .toContain(String(n));
    }
    const footer = pane(page, '艺术').locator('ion-infinite-scroll');
    await expect
      .poll(() => footer.evaluate((el) => (el as HTMLIonInfiniteScrollElement).disabled))
      .toBe(true);

    await page.getByTestId('school-tab-city').click();
    await expect(page).toHaveURL(/\/shool\/city$/);
    // The exact match keeps a longer city name that contains this one from being clicked instead.
    await page
      .getByTestId('city-page')
      .locator('.city-list-item .city-list-name')
      .getByText('广州市', { exact: true })
      .click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('school-tab-city')).toHaveText('广州市');
    // Read once, so the city must already be stored by the time the tab shows its name.
    expect(await storedPref(page, 'cityName')).toBe('广州市');
    // Both living lists start again from page 0 in the new city.
    for (const cid of [art, interest.interestCategoryCid]) {
      // Filtering by city drops the earlier requests, such as pages 0 to 3 of 艺术 for 深圳市. The
      // one-element array then demands a single new request, for page 0, with its keyword left
      // open.
      await expect
        .poll(() => categoryPages(seen, cid).filter((q) => q.cityName === '广州市'))
        .toEqual([expect.objectContaining({ page: '0' })]);
    }
    await expect(rows(page, '艺术').first()).toContainText('广州市');
    await expect
      .poll(() => footer.evaluate((el) => (el as HTMLIonInfiniteScrollElement).disabled))
      .toBe(false);
    await page.screenshot({ path: test.info().outputPath('city-changed.png') });
  });

  test('a failed page says so; the empty list offers to load again from page 0', async ({ page }) => {
    const seen = watchRequests(page);
    // Set before the page opens, so that page 0 itself fails and the list stays empty; the reload
    // button is expected in that state.
    await page.route('**/api/v1/school/category?*', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('ion-toast').getByText('加载错误')).toBeVisible();
    const reload = pane(page, '推荐').getByTestId('school-reload');
    await expect(reload).toHaveText('点我重新加载数据');
    await page.screenshot({ path: test.info().outputPath('load-error.png') });

    // Must repeat the same pattern to remove the abort above. The general refusal of outside hosts
    // stays in force.
    await page.unroute('**/api/v1/school/category?*');
    await reload.click();
    await expect(rows(page, '推荐').first()).toBeVisible();
    // The first '0' is the aborted attempt, which the watcher counts as well, and the second is
    // the reload. A failed load must not move the page number on.
    expect(categoryPages(seen, interest.interestCategoryCid).map((q) => q.page)).toEqual(['0', '0']);
  });

  test('swiping the page area sideways moves to the neighbouring tab', async ({ page }) => {
    await page.goto('/');
    await expect(rows(page, '推荐').first()).toBeVisible();
    // The area is measured once for both swipes. The box is null for an element that is not
    // visible, hence the wait for the first row before it.
    const box = (await page.locator('.sc-tab-area').boundingBox())!;
    const y = box.y + box.height / 2;
    // Takes fractions of the area's width and moves in eight equal steps, so the page sees a drag
    // and not one jump. From 0.8 to 0.2 each step is -0.075: the first lands at 0.725, the last at
    // 0.2.
    const swipe = async (from: number, to: number) => {
      await page.mouse.move(box.x + box.width * from, y);
      await page.mouse.down();
      for (let i = 1; i <= 8; i++)
        await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y);
      await page.mouse.up();
    };
    // Dragging leftwards goes to the next tab in the strip, from 推荐 to 艺术; the opposite drag below
    // comes back.
    await swipe(0.8, 0.2);
    await expect(strip(page).getByRole('button', { name: '艺术' })).toHaveAttribute('aria-current', 'true');
    await expect(rows(page, '艺术').first()).toBeVisible();
    await swipe(0.2, 0.8);
    await expect(strip(page).getByRole('button', { name: '推荐' })).toHaveAttribute('aria-current', 'true');
  });

  test('pull-down appends the next page; its indicator ends on the answer, also on a failure', async ({
    page,
  }) => {
    const seen = watchRequests(page);
    await page.goto('/');
    await expect(rows(page, '推荐').first()).toBeVisible();
    const first = await rows(page, '推荐').first().getAttribute('data-sid');
    const refresher = pane(page, '推荐').locator('ion-refresher');
    // Stands for the user's pull: the refresher announces a refresh; its end is recorded.
    const pull = () =>
      refresher.evaluate((el) => {
        // The counting function is set on the element and also passed in the event, so the end is
        // recorded whichever of the two the page calls. Resetting the count on every pull keeps
        // the first pull's 1 from satisfying the check after the second.
        const r = el as HTMLIonRefresherElement & { ended?: number };
        r.ended = 0;
        r.complete = async () => void (r.ended = (r.ended ?? 0) + 1);
        r.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: r.complete } }));
      });
    const ended = () => refresher.evaluate((el) => (el as { ended?: number }).ended ?? 0);

    await pull();
    // Page 1 follows page 0: the pull continues the paging and does not fetch the first page
    // again.
    await expect
      .poll(() => categoryPages(seen, interest.interestCategoryCid).map((q) => q.page))
      .toEqual(['0', '1']);
    await expect.poll(ended).toBe(1);
    // Not cleared: the first school is still the first row.
    await expect(rows(page, '推荐').first()).toHaveAttribute('data-sid', first!);

    // Added only after the first pull has finished, so just the second one fails. The rows loaded
    // before must survive it.
    await page.route('**/api/v1/school/category?*', (route) => route.abort());
    await pull();
    await expect(page.locator('ion-toast').getByText('加载错误')).toBeVisible();
    await expect.poll(ended).toBe(1);
    await expect(rows(page, '推荐').first()).toHaveAttribute('data-sid', first!);
  });
});

test('first start asks for consent; 拒绝 stores nothing and asks again next time', async ({ page }) => {
  // Without a stored allowLocationRequest the start has to ask.
  await seedPrefs(page, interest);
  // The first page is held back, so that its "加载中..." toast shows while the dialog is open.
  let release = () => {};
  // The promise callback runs at once, so release is already the real resolver when the route is
  // set. Every matching request waits on this one promise; once it is resolved, later ones,
  // including those after the reload, pass straight through.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/v1/school/category?*', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await waitForPorts(page);
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByText('为了更好给您提供同城教育信息，需要访问您的位置，请您授权')).toBeVisible();
  await expect(dialog.getByText('提示')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('consent.png') });
  // The lists' "加载中..." toast, shown with the dialog, never covers it.
  const zOf = (sel: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((el) => Number(getComputedStyle(el).zIndex) || 0);
  // (The development build may have its first page before the dialog shows: no toast is up then.)
  if (test.info().project.name === 'production') {
    await expect(page.locator('ion-toast').first()).toBeAttached();
    // A z-index of auto turns into NaN and counts as 0 in zOf, so the dialog needs a strictly
    // greater number of its own.
    expect(await zOf('ion-alert')).toBeGreaterThan(await zOf('ion-toast'));
  }
  // Not before the comparison above, since the answered page could take the toast away.
  release();
  await dialog.getByRole('button', { name: '拒绝' }).click();
  await expect(dialog).toHaveCount(0);
  // Null means that the key was never written, which differs from a stored false.
  expect(await storedPref(page, 'allowLocationRequest')).toBeNull();
  expect(
    await page.evaluate(() => window.__ports!.locationCommands().filter((c) => c.method === 'setApiKey')),
  ).toEqual([]);
  await page.reload();
  await expect(page.locator('ion-alert').getByRole('button', { name: '同意' })).toBeVisible();
});

for (const platform of ['web', 'android'] as const) {
  test(`on ${platform}, 同意 starts continuous locating and every faked fix is stored`, async ({ page }) => {
    // The platform has to be set before the page opens, as the app starts up with it.
    await configurePorts(page, { platform });
    await seedPrefs(page, interest);
    await page.goto('/');
    await waitForPorts(page);
    await page.locator('ion-alert').getByRole('button', { name: '同意' }).click();
    await expect.poll(() => storedPref(page, 'allowLocationRequest')).toBe(true);
    // The schools tab's own continuous request (the home page's one-shot fix runs beside it).
    const continuous = () =>
      page.evaluate(
        () =>
          window
            .__ports!.locationCommands()
            .filter(
              (c) =>
                c.method === 'setLocationOption' &&
                (c.args as { onceLocation: boolean }).onceLocation === false,
            ).length,
      );
    await expect.poll(continuous).toBe(1);

    // The comparisons below are strict about type: the emitted '23.1291' is expected back as the
    // number 23.1291 on android and as the same string on web.
    const asStored = (v: string) => (platform === 'android' ? Number(v) : v);
    for (const [lat, lng, address] of [
      ['23.1291', '113.2644', '天河区体育西路'],
      ['23.1302', '113.2651', '天河区天河路'],
    ]) {
      // The callback runs inside the browser and cannot see the test's variables, so the values
      // are handed over as an argument.
      await page.evaluate(
        (f) =>
          window.__ports!.emitLocation({ city: '广州市', latitude: f[0], longitude: f[1], address: f[2] }),
        [lat, lng, address],
      );
      // Only the latitude is polled; the other values must be stored by the time it matches. The
      // two fixes differ in latitude, so the second round cannot pass on what the first one left.
      await expect.poll(() => storedPref(page, 'latitude')).toBe(asStored(lat));
      expect(await storedPref(page, 'longtitude')).toBe(asStored(lng));
      expect(await storedPref(page, 'locateAddress')).toBe(address);
      expect(await storedPref(page, 'locateCityName')).toBe('广州市');
    }

    // The next start asks nothing and locates at once.
    await page.reload();
    await waitForPorts(page);
    // The reload starts with a new window object, so this is the new start's own request, sent
    // with no click on a dialog.
    await expect.poll(continuous).toBe(1);
    await expect(rows(page, '推荐').first()).toBeVisible();
    // Checked after the rows are visible, because a count of zero would also hold on a page that
    // has not got as far as asking.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
}

// (A link that arrives while the app runs is covered by the hand-over's unit test: in the browser
// build the root's own link listener may sit on a second instance of the web App plug-in.)
test('a deep-link id stored at start is cleared and its preview opens', async ({ page }) => {
  const school = findSchools({ cityName: '广州市' })[0];
  // With consent already stored, no dialog stands in the way of the preview.
  await seedPrefs(page, { ...interest, allowLocationRequest: true, unilinks_preview_sid: school.sid });
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect.poll(() => storedPref(page, 'unilinks_preview_sid')).toBe('');
  await expect(page).toHaveURL(PREVIEW_PAGE);
  await expect(
    page.locator('.ion-page:not(.ion-page-hidden)').last().getByText(school.name).first(),
  ).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('deep-link.png') });
});
