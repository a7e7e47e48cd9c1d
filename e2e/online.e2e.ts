/*
 * Browses the course lists by grade and subject, checking both what is rendered and which pages
 * were requested. A hook first cuts off outside hosts and seeds the preferences. The first test
 * then logs the app's requests and compares the paging of one category with the rows that appear.
 * The second reaches the same kind of course view from the schools tab, with the grade coming from
 * the tapped tile.
 */
import type { Page } from '@playwright/test';
import { expect, seedPrefs, storedPref, test } from './fixtures';
import { scrollContentToEnd, type SeenRequests, watchRequests } from './steps';

// The online courses in Chromium against the stand-in: the home page's 网课 tab with its grade
// chooser, and the online course page that the schools tab's 网课 section opens.

const home = {
  interestCategory: '子女教育',
  interestCategoryCid: '202009051432241',
  acceptPrivacyProtocal: true,
  allowLocationRequest: true,
};

/**
 * The `page` values asked for one category, in the order of the log. They come from the query as
 * text, so compare with '0', not 0.
 */
const coursePages = (seen: SeenRequests, cid: string) =>
  seen
    .filter((r) => r.path === '/visitors/api/v1/category/courses2' && r.query.get('cid') === cid)
    .map((r) => r.query.get('page'));

const onlineTab = (page: Page) => page.locator('[data-tab="网课"]').getByTestId('online-tab-page');

const scrollToEnd = scrollContentToEnd;

test.beforeEach(async ({ page }) => {
  // Aborts http and https requests to any host but the loopback IP; `localhost` by name is aborted
  // too. The `[:/]` ends the IP, so a longer host name that merely begins with it does not pass.
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await seedPrefs(page, { ...home, categoryName: '高三' });
});

test('the 网课 tab browses 初一 by subject, pages to the end and changes grade in the chooser', async ({
  page,
}) => {
  // Started before `goto`, or the first page request could be missed and `[0]` below would be a
  // later one.
  const seen = watchRequests(page);
  await page.goto('/');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('tab', { name: '网课' }).click();
  const root = onlineTab(page);
  // The seeded grade is 高三, yet the tab has to open on 初一.
  await expect(root.getByTestId('grade-chip')).toHaveText('初一');
  await expect(root.getByRole('tablist', { name: '网课分类' }).getByRole('tab')).toHaveText([
    '英语',
    '数学',
    '语文',
    '竞赛',
  ]);
  const view = root.locator('[data-testid="course-tab-view"]:visible');
  await expect(view.getByTestId('course-list-item').first()).toContainText('初一英语');
  expect(coursePages(seen, '202007211056251')[0]).toBe('0');
  await page.screenshot({ path: test.info().outputPath('online-tab.png') });

  // 23 courses: page 1 brings the last three, page 2 is empty.
  await expect
    .poll(async () => {
      // Scrolls again on each retry, because the end moves down when more rows arrive.
      await scrollToEnd(view);
      return coursePages(seen, '202007211056251');
    })
    .toContain('1');
  const lastMounted = async () => {
    await scrollToEnd(view);
    return Number(await view.locator('[data-item-index]').last().getAttribute('data-item-index'));
  };
  // Rows count from 0, so the last of 23 has index 22. Reaching it shows that page 1 is in the
  // list before page 2 is expected.
  await expect.poll(lastMounted).toBe(22);
  await expect
    .poll(async () => {
      await scrollToEnd(view);
      return coursePages(seen, '202007211056251');
    })
    .toContain('2');
  await expect(page.locator('ion-toast').getByText('没有更多了哦')).toBeVisible();

  await root.getByRole('tab', { name: '数学' }).click();
  await expect(
    root.locator('[data-testid="course-tab-view"]:visible').getByTestId('course-list-item').first(),
  ).toContainText('初一数学');

  // The chooser: 初二 (a grade with subjects) becomes the grade.
  await root.getByTestId('grade-chip').click();
  const chooser = page.getByTestId('category-online-page');
  await expect(chooser).toBeVisible();
  await chooser.locator('.ct-section-tile').filter({ hasText: '初二' }).click();
  await expect(chooser).toBeHidden();
  await expect(root.getByTestId('grade-chip')).toHaveText('初二');
  await expect(root.getByRole('tablist', { name: '网课分类' }).getByRole('tab')).toHaveText([
    '英语',
    '数学',
    '语文',
    '物理',
    '竞赛',
  ]);
  // 数学 was selected before the change; the new grade starts again at 英语.
  await expect(root.getByRole('tab', { name: '英语' })).toHaveAttribute('aria-selected', 'true');
  expect(await storedPref(page, 'categoryName')).toBe('初二');
  await expect(
    root.locator('[data-testid="course-tab-view"]:visible').getByTestId('course-list-item').first(),
  ).toContainText('初二英语');
});

test('the schools tab 网课 section opens the online course page on a grade', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('navigation', { name: '学校分类' }).getByRole('button', { name: '网课' }).click();
  const section = page.getByTestId('school-online');
  await section.locator('.ct-section-tile').filter({ hasText: '初二' }).click();
  const online = page.getByTestId('course-online-page');
  await expect(online).toBeVisible();
  await expect(online.getByTestId('grade-chip')).toHaveText('初二');
  await expect(online.getByRole('tablist', { name: '网课分类' }).getByRole('tab')).toHaveText([
    '英语',
    '数学',
    '语文',
    '物理',
    '竞赛',
  ]);
  await expect(
    online.locator('[data-testid="course-tab-view"]:visible').getByTestId('course-list-item').first(),
  ).toContainText('初二英语');
  await page.screenshot({ path: test.info().outputPath('course-online-page.png') });
});
