import type { Page, Route } from '@playwright/test';
import { expect, seedPrefs, storedPref, test } from './fixtures';

// The category page in Chromium against the stand-in: the 分类 tab of the home page and the page
// the schools-tab header opens, the race of two quick taps, and a sub-category's school search.

const home = {
  interestCategory: '子女教育',
  interestCategoryCid: '202009051432241',
  acceptPrivacyProtocal: true,
  allowLocationRequest: true,
};

const SPORTS = '202007171005451';
const PRESCHOOL = '202007171006061';

const tabPage = (page: Page) => page.locator('[data-tab="分类"]').getByTestId('category-tab-page');
const left = (root: ReturnType<typeof tabPage>) => root.getByTestId('left-category');
const cells = (root: ReturnType<typeof tabPage>) =>
  root.getByTestId('right-category').locator('.ct-right-cell');

// Nothing leaves the loopback: pictures on the product's own host (placeholders) are refused.
test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
  await seedPrefs(page, home);
});

test('the 分类 tab: 推荐 first; a held-back answer for 体育 is ignored after 学前', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tablist').getByRole('tab', { name: '分类' }).click();
  const root = tabPage(page);
  await expect(root.getByTestId('my-app-bar')).toHaveText('分类');
  await expect(left(root).getByRole('tab')).toHaveCount(13);
  await expect(left(root).getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  await expect(cells(root)).toHaveText(['钢琴', '舞蹈', '美术', '书法', '声乐', '吉他']);
  expect(await storedPref(page, 'tabCurrentCategoryName')).toBe('推荐');
  expect(await storedPref(page, 'tabCurrentCategoryCid')).toBe('202007171005381');
  // A cell without an icon shows the picture host's default icon.
  await expect(cells(root).filter({ hasText: '声乐' }).locator('img')).toHaveAttribute(
    'src',
    /\/icons\/qita\.png$/,
  );
  await page.screenshot({ path: test.info().outputPath('category-tab.png') });

  // Both answers are held back; 体育's comes once 学前 has been tapped, and is ignored.
  const hold = (cid: string) => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    void page.route(`**/visitors/api/v1/categories/sub?cid=${cid}*`, async (route: Route) => {
      await held;
      await route.continue();
    });
    return release;
  };
  const releaseSports = hold(SPORTS);
  const releasePreschool = hold(PRESCHOOL);
  const art = ['钢琴', '舞蹈', '美术', '书法', '声乐', '吉他'];
  await left(root).getByRole('tab', { name: '体育' }).click();
  await left(root).getByRole('tab', { name: '学前' }).click();
  expect(await storedPref(page, 'tabCurrentCategoryCid')).toBe(PRESCHOOL);
  // 学前's request goes out only after 体育's answer was handled.
  const preschoolAsked = page.waitForRequest((r) => r.url().includes(`cid=${PRESCHOOL}`));
  releaseSports();
  await preschoolAsked;
  await expect(cells(root)).toHaveText(art);
  releasePreschool();
  await expect(cells(root)).toHaveText(['早教', '幼小衔接', '绘本阅读', '思维训练', '托管']);
  await expect(left(root).getByRole('tab', { name: '学前' })).toHaveAttribute('aria-selected', 'true');

  // A failed request keeps the grid.
  await page.route('**/visitors/api/v1/categories/sub?cid=202008171444191*', (route) => route.abort());
  await left(root).getByRole('tab', { name: '语言' }).click();
  await expect(left(root).getByRole('tab', { name: '语言' })).toHaveAttribute('aria-selected', 'true');
  await expect(cells(root)).toHaveText(['早教', '幼小衔接', '绘本阅读', '思维训练', '托管']);

  // A sub-category opens the school results for its name, percent-encoded.
  await left(root).getByRole('tab', { name: '学前' }).click();
  await cells(root).filter({ hasText: '幼小衔接' }).click();
  await expect
    .poll(() => new URL(page.url()).pathname + new URL(page.url()).search)
    .toBe(`/search/result?type=school&keyword=${encodeURIComponent('幼小衔接')}`);
});

test('the header opens its own category page at 推荐, with a back control', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('school-tab-header').getByText('分类', { exact: true }).click();
  const root = page.locator('.ion-page:not(.ion-page-hidden)').last().getByTestId('category-tab-page');
  await expect(root).toBeVisible();
  await expect(left(root).getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  await expect(cells(root).first()).toHaveText('钢琴');
  await left(root).getByRole('tab', { name: '体育' }).click();
  await expect(cells(root).first()).toHaveText('游泳');
  await page.screenshot({ path: test.info().outputPath('category-page.png') });
  await root.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/home$/);
  // Opening it again starts over at 推荐.
  await page.getByTestId('school-tab-header').getByText('分类', { exact: true }).click();
  const again = page.locator('.ion-page:not(.ion-page-hidden)').last().getByTestId('category-tab-page');
  await expect(left(again).getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true');
  expect(await storedPref(page, 'tabCurrentCategoryName')).toBe('推荐');
  // The search box opens the search path with the offline type.
  await again.getByLabel('搜索').click();
  await expect(page).toHaveURL(/\/search\?type=offline$/);
});

test.describe('with the browser in dark mode', () => {
  test.use({ colorScheme: 'dark' });
  test('the 分类 tab', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('tablist').getByRole('tab', { name: '分类' }).click();
    await expect(cells(tabPage(page)).first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('category-tab-dark.png') });
  });
});
