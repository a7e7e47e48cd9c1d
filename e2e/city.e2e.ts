import type { Page } from '@playwright/test';
import { expect, seedPrefs, storedPref, test } from './fixtures';
import { waitForPorts } from './ports';

// The city chooser in Chromium against the stand-in: groups by pinyin initial, hot cities, a pick
// handed back to the schools tab, back storing nothing, the located city with consent, and a long
// list scrolled and jumped through by its index bar.

const interest = {
  interestCategory: '子女教育',
  interestCategoryCid: '202009051432241',
  acceptPrivacyProtocal: true,
};

const chooser = (page: Page) => page.getByTestId('city-page');
const cityRows = (page: Page) => chooser(page).locator('.city-list-item');
const groupHeaders = (page: Page) => chooser(page).locator('.sus-item');

// Nothing leaves the loopback: pictures on the product's own host (placeholders) are refused.
test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

test('from the schools tab: groups, hot cities, a pick stored and shown; back stores nothing', async ({
  page,
}) => {
  await seedPrefs(page, { ...interest, allowLocationRequest: true });
  await page.goto('/');
  await page.getByTestId('school-tab-city').click();
  await expect(page).toHaveURL(/\/shool\/city$/);
  await expect(chooser(page).getByTestId('my-app-bar')).toHaveText('选择城市');
  await expect(chooser(page).getByTestId('hot-cities').getByRole('button')).toHaveText([
    '深圳市',
    '广州市',
    '北京市',
    '上海市',
    '杭州市',
    '成都市',
  ]);
  // Groups in letter order, each headed once: B (北京市), C (成都市, 重庆市, 长沙市) …
  await expect(groupHeaders(page).first()).toHaveText('B');
  await expect(groupHeaders(page).nth(1)).toHaveText('C');
  await expect(cityRows(page).first().locator('.city-list-name')).toHaveText('北京市');
  await expect(cityRows(page).nth(2).locator('.sus-item')).toHaveCount(0);
  const bar = chooser(page).getByTestId('index-bar');
  await expect(bar.locator('[data-tag]')).toHaveText(['', 'B', 'C', 'G', 'H', 'N', 'Q', 'S', 'T', 'W', 'X']);
  await page.screenshot({ path: test.info().outputPath('city-chooser.png') });

  // Back: nothing stored, the header unchanged.
  await chooser(page).getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('school-tab-city')).toHaveText('深圳市');
  expect(await storedPref(page, 'cityName')).toBeNull();

  // A hot city: stored, shown in the header.
  await page.getByTestId('school-tab-city').click();
  await chooser(page).getByTestId('hot-cities').getByRole('button', { name: '杭州市' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('school-tab-city')).toHaveText('杭州市');
  expect(await storedPref(page, 'cityName')).toBe('杭州市');
});

test('with consent, a fix shows the located city; a tap on it stores and returns it', async ({ page }) => {
  await seedPrefs(page, { allowLocationRequest: true });
  await page.goto('/shool/city');
  await waitForPorts(page);
  await expect(chooser(page).getByTestId('current-city')).toContainText('深圳市');
  await expect.poll(() => page.evaluate(() => window.__ports!.locatingKeys().length)).toBe(1);
  await page.evaluate(() =>
    window.__ports!.emitLocation({ city: '武汉市', latitude: '30.5928', longitude: '114.3055' }),
  );
  await expect(chooser(page).getByTestId('current-city')).toContainText('武汉市');
  expect(await storedPref(page, 'locateCityName')).toBe('武汉市');
  expect(await storedPref(page, 'latitude')).toBe('30.5928');
  expect(await storedPref(page, 'longtitude')).toBe('114.3055');
  // The fix was one-shot and is over.
  expect(await page.evaluate(() => window.__ports!.locatingKeys())).toEqual([]);
  // The located city is the pick of "当前城市" (opened directly there is nothing to return to).
  await chooser(page).getByTestId('current-city').click();
  expect(await storedPref(page, 'cityName')).toBe('武汉市');
});

test('without consent no fix starts and "当前城市" shows the stored or default city', async ({ page }) => {
  await page.goto('/shool/city');
  await waitForPorts(page);
  await expect(cityRows(page).first()).toBeVisible();
  await expect(chooser(page).getByTestId('current-city')).toContainText('深圳市');
  expect(await page.evaluate(() => window.__ports!.locationCommands())).toEqual([]);
});

test('an empty open-city answer shows neither hot cities nor rows', async ({ page }) => {
  await page.route('**/visitors/api/v1/city/open?*', (route) =>
    route.fulfill({ json: { status_code: 200, message: 'ok', data: [] } }),
  );
  await page.goto('/shool/city');
  await expect(chooser(page).getByTestId('current-city')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByType('resource').length))
    .toBeGreaterThan(0);
  await expect(chooser(page).getByTestId('hot-cities')).toHaveCount(0);
  await expect(cityRows(page)).toHaveCount(0);
});

test('400 open cities scroll and jump by index without a long task', async ({ page }) => {
  // Names from a pool of characters with many initials, so every letter group is long.
  const pool = '安白北长成大东鄂佛广海河吉喀兰马南盘齐日三上太乌西新延张中';
  const names = Array.from(
    { length: 400 },
    (_, i) => `${pool[i % pool.length]}${pool[(i * 7) % pool.length]}${i}市`,
  );
  await page.route('**/visitors/api/v1/city/open?*', (route) =>
    route.fulfill({ json: { status_code: 200, message: 'ok', data: names.map((name) => ({ name })) } }),
  );
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.goto('/shool/city');
  await expect(cityRows(page).first()).toBeVisible();
  // Only the rows near the screen are mounted.
  expect(await cityRows(page).count()).toBeLessThan(80);
  const longTasks = () =>
    page.evaluate(() => [...(window as unknown as { __longTasks: number[] }).__longTasks]);
  const bar = chooser(page).getByTestId('index-bar');
  const scroller = chooser(page).locator('[data-virtuoso-scroller]');

  /** Jumps by index, drags along the bar and scrolls; gives the long tasks seen meanwhile. */
  const tour = async (): Promise<number[]> => {
    await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []));
    for (const tag of ['Z', 'M', 'X', 'B', 'S']) {
      await bar.locator(`[data-tag="${tag}"]`).click();
      await expect(
        groupHeaders(page)
          .filter({ hasText: new RegExp(`^${tag}$`) })
          .first(),
      ).toBeInViewport();
    }
    // A drag along the bar passes over every tag and shows the hint while touched.
    const box = (await bar.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 2);
    await page.mouse.down();
    await expect(chooser(page).getByTestId('index-hint')).toBeVisible();
    for (let y = box.y + 2; y < box.y + box.height; y += 6) await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.up();
    await expect(chooser(page).getByTestId('index-hint')).toHaveCount(0);
    for (let i = 0; i < 20; i++) {
      await scroller.evaluate((el) => el.scrollBy(0, 700));
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
    }
    // The favourite mark at the top of the bar goes back to the hot cities.
    await bar.locator('[data-tag]').first().click();
    await expect(chooser(page).getByTestId('hot-cities')).toBeInViewport();
    return longTasks();
  };

  // Other processes on a busy machine stretch single tasks now and then; work of the list that is
  // too long shows in every round, so the best of three rounds is judged.
  const rounds: number[][] = [];
  for (let round = 0; round < 3; round++) {
    const tasks = await tour();
    rounds.push(tasks);
    if (!tasks.some((d) => d > 50)) break;
  }
  test.info().annotations.push({ type: 'long tasks per round (ms)', description: JSON.stringify(rounds) });
  const best = rounds.reduce((a, b) => (Math.max(0, ...b) < Math.max(0, ...a) ? b : a));
  console.log('longest task while scrolling and jumping (ms):', Math.max(0, ...best), JSON.stringify(rounds));
  expect(best.filter((d) => d > 50)).toEqual([]);
  // The observer does see long tasks: a deliberate 120 ms one is reported.
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        setTimeout(() => {
          const end = performance.now() + 120;
          while (performance.now() < end) {
            // busy
          }
          done();
        }, 0),
      ),
  );
  await expect.poll(async () => (await longTasks()).some((d) => d > 100)).toBe(true);
});
