import type { Page } from '@playwright/test';
import { exitRequests, expect, seedPrefs, storedPref, test } from './fixtures';

// The first run in Chromium against the stand-in: the agreement dialog over the interest tiles,
// its links, declining and agreeing, and the hand-over to the home page.

const dialog = (page: Page) => page.getByRole('dialog', { name: '服务协议和隐私政策' });
const tile = (page: Page, name: string) => page.locator(`.w-category-tile[data-name="${name}"]`);

test.beforeEach(async ({ page }) => {
  // The schools tab behind the home page asks for location consent unless it was given.
  await seedPrefs(page, { allowLocationRequest: true });
});

test('agreeing, then a tile: three keys stored, the home page in its place', async ({ page }) => {
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByTestId('my-app-bar')).toHaveText('选择分类');
  await expect(page.locator('.w-category-tile')).toHaveText([
    '#子女教育',
    '#职业技能',
    '#学历提升',
    '#兴趣爱好',
    '#外语留学',
  ]);
  // The pictures come from the picture host (here the stand-in), paired as listed.
  await expect(tile(page, '学历提升').locator('img')).toHaveAttribute(
    'src',
    /\/icons\/interest_english\.jpeg$/,
  );
  await expect(tile(page, '学历提升').locator('img')).toHaveAttribute('data-state', 'loaded');
  await page.screenshot({ path: test.info().outputPath('agreement.png') });

  await dialog(page).getByRole('button', { name: '同意' }).click();
  await expect(dialog(page)).toHaveCount(0);
  expect(await storedPref(page, 'acceptPrivacyProtocal')).toBe(true);
  await page.screenshot({ path: test.info().outputPath('interests.png') });

  await tile(page, '职业技能').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tablist')).toBeVisible();
  expect(await storedPref(page, 'interestCategory')).toBe('职业技能');
  expect(await storedPref(page, 'interestCategoryCid')).toBe('202009051432561');
  // The home page took the first-run page's place: back does not return to it.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('category-init-page')).toHaveCount(0);

  // The next start goes straight to the home page.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
});

test('declining asks to close, stores nothing and asks again; so does a reload', async ({ page }) => {
  await page.goto('/');
  await dialog(page).getByRole('button', { name: '暂不使用' }).click();
  await expect.poll(() => exitRequests(page)).toBe(1);
  // A browser tab cannot be closed: the user stays here and is asked again.
  await expect(dialog(page)).toBeVisible();
  expect(await storedPref(page, 'acceptPrivacyProtocal')).toBeNull();
  expect(await storedPref(page, 'interestCategory')).toBeNull();
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
});

test('the privacy link opens its page above the dialog; back returns to the dialog', async ({ page }) => {
  await page.goto('/');
  await dialog(page).getByRole('link', { name: '《隐私策略》' }).click();
  await expect(page).toHaveURL(/\/webview\?/);
  const web = page.locator('.ion-page:not(.ion-page-hidden)').last();
  await expect(web.getByTestId('my-app-bar')).toHaveText('隐私政策');
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('privacy.png') });
  await web.getByRole('button', { name: '返回' }).click();
  await expect(page).toHaveURL(/\/init\/category$/);
  await expect(dialog(page)).toBeVisible();

  await dialog(page).getByRole('link', { name: '《用户协议》' }).click();
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').last().getByTestId('my-app-bar')).toHaveText(
    '用户协议',
  );
});

test('a tap outside the dialog stores nothing; a tile still works and the dialog returns', async ({
  page,
}) => {
  await page.goto('/');
  await expect(dialog(page)).toBeVisible();
  await page.getByTestId('agreement-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(dialog(page)).toHaveCount(0);
  await tile(page, '兴趣爱好').click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await storedPref(page, 'interestCategory')).toBe('兴趣爱好');
  expect(await storedPref(page, 'acceptPrivacyProtocal')).toBeNull();
  // The next start (from the splash) shows the first-run page with the dialog again.
  await page.goto('/');
  await expect(page).toHaveURL(/\/init\/category$/);
  await expect(dialog(page)).toBeVisible();
});

test.describe('with the browser in dark mode', () => {
  test.use({ colorScheme: 'dark' });
  test('the agreement dialog', async ({ page }) => {
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('agreement-dark.png') });
  });
});
