import type { Page } from '@playwright/test';
import { findSchools } from '../devserver/catalogue/data';
import { expect, seedPrefs, test } from './fixtures';
import { scrollContentToEnd, watchRequests } from './steps';

// The search screens in Chromium against the stand-in: the search page from the schools tab, the
// history kept across a reload, the result lists' paging to their end and the live search.

const home = {
  interestCategory: '子女教育',
  interestCategoryCid: '202009051432241',
  acceptPrivacyProtocal: true,
  allowLocationRequest: true,
};

/** The stand-in's keyword with 45 schools, 45 offline and 45 online courses. */
const PAGING_KEYWORD = '分页样例';

const searchPage = (page: Page) => page.getByTestId('search-page').last();
const resultPage = (page: Page) => page.getByTestId('search-result-page').last();
const chips = (page: Page) => searchPage(page).getByTestId('search-history').getByRole('button');
const list = (page: Page, type: string) =>
  resultPage(page).locator(`[data-testid="search-result-list"][data-type="${type}"]`);

const scrollToEnd = (page: Page, type: string) => scrollContentToEnd(list(page, type));

test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await seedPrefs(page, home);
});

test('the schools-tab box opens the search; "美术&书法" reaches the service as one value', async ({
  page,
}) => {
  const seen = watchRequests(page);
  await page.goto('/');
  await page.getByTestId('school-tab-header').getByLabel('搜索').click();
  await expect(searchPage(page)).toBeVisible();
  await expect(searchPage(page).getByRole('tablist').getByRole('tab', { name: '学校' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.screenshot({ path: test.info().outputPath('search-page.png') });
  await searchPage(page).getByLabel('搜索关键词').fill('美术&书法');
  await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(resultPage(page)).toBeVisible();
  await expect(resultPage(page).getByRole('tablist').getByRole('tab')).toHaveText(['学校', '线下课', '网课']);
  await expect(list(page, 'school').getByTestId('school-row').first()).toBeVisible();
  const asked = seen.filter((r) => r.path === '/api/v1/school/search');
  expect(asked.length).toBeGreaterThan(0);
  expect(asked[0].query.getAll('keyword')).toEqual(['美术&书法']);
  expect([...asked[0].query.keys()]).toEqual(['page', 'size', 'keyword', 'cityName', 'lng', 'lat', 'client']);
  await page.screenshot({ path: test.info().outputPath('search-result.png') });

  // The other lists ask for their first page when their tab first shows.
  await resultPage(page).getByRole('tab', { name: '线下课' }).click();
  await expect(list(page, 'offline').getByTestId('course-list-item').first()).toBeVisible();
});

test('history: newest first, a chip moves to the front, it survives a reload, the delete icon clears it', async ({
  page,
}) => {
  await page.goto('/search?type=school');
  await expect(searchPage(page)).toBeVisible();
  await expect(chips(page)).toHaveCount(0);
  await searchPage(page).getByTestId('search-hot-words').getByRole('button', { name: '钢琴' }).click();
  await expect(resultPage(page)).toBeVisible();
  await resultPage(page).getByLabel('返回').dispatchEvent('pointerdown');
  await expect(searchPage(page)).toBeVisible();
  await searchPage(page).getByLabel('搜索关键词').fill('书法');
  await searchPage(page).getByRole('button', { name: '搜索', exact: true }).click();
  await expect(resultPage(page)).toBeVisible();
  await resultPage(page).getByLabel('返回').dispatchEvent('pointerdown');
  await expect(chips(page)).toHaveText(['书法', '钢琴']);

  // On another tab the same list; a chip moves to the front.
  await searchPage(page).getByRole('tab', { name: '网课' }).click();
  await expect(chips(page)).toHaveText(['书法', '钢琴']);
  await chips(page).filter({ hasText: '钢琴' }).click();
  await expect(page).toHaveURL(/\/search\/result\?type=online&keyword=%E9%92%A2%E7%90%B4$/);
  await resultPage(page).getByLabel('返回').dispatchEvent('pointerdown');
  await expect(chips(page)).toHaveText(['钢琴', '书法']);

  await page.reload();
  await expect(chips(page)).toHaveText(['钢琴', '书法']);
  await page.screenshot({ path: test.info().outputPath('search-history.png') });
  await searchPage(page).getByRole('button', { name: '清除历史搜索' }).click();
  await expect(chips(page)).toHaveCount(0);
  await page.reload();
  await expect(searchPage(page)).toBeVisible();
  await expect(searchPage(page).getByTestId('search-hot-words')).toBeVisible();
  await expect(chips(page)).toHaveCount(0);
});

test('a result list pages to its end and says so; typing searches live', async ({ page }) => {
  const seen = watchRequests(page);
  await page.goto(`/search/result?type=school&keyword=${encodeURIComponent(PAGING_KEYWORD)}`);
  await expect(list(page, 'school').getByTestId('school-row').first()).toBeVisible();
  const pages = () =>
    seen
      .filter((r) => r.path === '/api/v1/school/search' && r.query.get('keyword') === PAGING_KEYWORD)
      .map((r) => r.query.get('page'));
  for (let n = 1; n <= 3; n++) {
    await expect
      .poll(async () => {
        await scrollToEnd(page, 'school');
        return pages();
      })
      .toContain(String(n));
  }
  await expect(list(page, 'school').getByTestId('search-list-footer')).toHaveText('没有更多了');
  expect(await list(page, 'school').getByTestId('school-row').count()).toBeLessThan(60);
  await page.screenshot({ path: test.info().outputPath('search-no-more.png') });

  const field = resultPage(page).getByLabel('搜索关键词');
  await field.click();
  // A tap into the field searches nothing: only text changes do.
  expect(seen.filter((r) => r.path === '/api/v1/school/search' && r.query.get('keyword') === '')).toEqual([]);
  await field.pressSequentially('钢琴');
  await expect
    .poll(() =>
      seen
        .filter((r) => r.path === '/api/v1/school/search')
        .map((r) => [r.query.get('page'), r.query.get('keyword')]),
    )
    .toEqual(
      expect.arrayContaining([
        ['0', '钢'],
        ['0', '钢琴'],
      ]),
    );
  const first = findSchools({ keyword: '钢琴', cityName: '深圳市' })[0];
  await expect(list(page, 'school').locator('[data-item-index="0"]')).toContainText(first.name);
  await expect(list(page, 'school').getByTestId('search-list-footer')).toHaveText('');
});

test.describe('with the browser in dark mode', () => {
  test.use({ colorScheme: 'dark' });
  test('the search and result pages in the dark theme', async ({ page }) => {
    await page.goto('/search?type=offline');
    await expect(searchPage(page).getByRole('tab', { name: '线下课' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await page.screenshot({ path: test.info().outputPath('search-page-dark.png') });
    await page.goto('/search/result?type=offline&keyword=%E9%92%A2%E7%90%B4');
    await expect(list(page, 'offline').getByTestId('course-list-item').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('search-result-dark.png') });
  });
});
