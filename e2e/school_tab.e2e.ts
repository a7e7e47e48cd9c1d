import type { Page } from '@playwright/test';
import { expect, requestsTo, test } from './fixtures';
import { waitForPorts } from './ports';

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

async function seedPrefs(page: Page, values: Record<string, string | boolean | number>) {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, values);
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as unknown, key);

const pane = (page: Page, title: string) => page.locator(`[data-school-tab="${title}"]`);
const rows = (page: Page, title: string) => pane(page, title).getByTestId('school-row');
const strip = (page: Page) => page.getByRole('navigation', { name: '学校分类' });

/** Query values of the category-school requests so far, for one category id. */
async function categoryPages(page: Page, cid: string) {
  const all = await requestsTo(page, '/api/v1/school/category');
  return all
    .map((r) => new URLSearchParams(r.rawQuery))
    .filter((q) => q.get('cid') === cid)
    .map((q) => ({ page: q.get('page'), keyword: q.get('keyword'), cityName: q.get('cityName') }));
}

/** Scrolls a list to its end (the pull-up footer comes into view). */
async function scrollToEnd(page: Page, title: string) {
  await pane(page, title)
    .locator('ion-content')
    .evaluate(async (el) => {
      const s = await (el as HTMLIonContentElement).getScrollElement();
      s.scrollTop = s.scrollHeight;
    });
}

test.describe('with consent to locate stored', () => {
  test.beforeEach(async ({ page }) => {
    await seedPrefs(page, { ...interest, allowLocationRequest: true });
  });

  test('the fourteen tabs with 推荐 selected and its first page of schools', async ({ page }) => {
    await page.goto('/');
    await expect(strip(page).getByRole('button')).toHaveText(TAB_TITLES);
    await expect(strip(page).getByRole('button', { name: '推荐' })).toHaveAttribute('aria-current', 'true');
    await expect(rows(page, '推荐').first()).toBeVisible();
    await expect
      .poll(() => categoryPages(page, interest.interestCategoryCid))
      .toEqual([{ page: '0', keyword: '子女教育', cityName: '深圳市' }]);
    await page.screenshot({ path: test.info().outputPath('school-tab.png') });
  });
});
