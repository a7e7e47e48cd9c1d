import type { Page } from '@playwright/test';
import { expect, seedPrefs, test } from './fixtures';

// The application shell in Chromium against the stand-in: splash hand-over, the five-tab home
// page, tab keep-alive, the hardware back button's exit hint, unknown paths and the dark theme.

const TAB_TITLES = ['首页', '网课', '分类', '消息', '我的'];

// The schools tab asks for location consent unless it was given; these runs have given it.
const seededHome = {
  interestCategory: '舞蹈',
  interestCategoryCid: 'c-dance',
  acceptPrivacyProtocal: true,
  allowLocationRequest: true,
};

/** One press of the platform back button, delivered the way the phone's platform delivers it. */
async function pressBack(page: Page) {
  // The toolkit hears the platform's back button once its app element has loaded.
  await page.waitForFunction(() => document.querySelector('ion-app')?.classList.contains('hydrated'));
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

// The tab bar is the page's navigation landmark holding the list of tabs.
const navBar = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const tabBar = (page: Page) => navBar(page).getByRole('tablist');

test('first run hands over from the splash to the interest choice', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page).toHaveURL(/\/init\/category$/);
  await expect(page.getByTestId('category-init-page')).toBeVisible();
  await expect(page.getByRole('dialog', { name: '服务协议和隐私政策' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('first-run.png') });
  expect(errors).toEqual([]);
});

test('an interest without the accepted agreement still goes to the interest choice', async ({ page }) => {
  await seedPrefs(page, { interestCategory: '舞蹈' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/init\/category$/);
});

test('a run with interest and agreement lands on the five-tab home page', async ({ page }) => {
  await seedPrefs(page, seededHome);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  const tabs = tabBar(page).getByRole('tab');
  await expect(tabs).toHaveText(TAB_TITLES);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  // The splash was replaced: nothing lies beneath the home page.
  await expect(page.locator('.splash-page')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('home-light.png') });

  // The 网课 tab is built on its first show; switching keeps the bar in step.
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-tab="网课"]').getByTestId('online-tab-page')).toBeVisible();
  await expect(page.locator('[data-tab="网课"]').getByText('页面不存在')).toHaveCount(0);
  await expect(page.locator('[data-tab="首页"]')).toBeHidden();
});

test('a tab keeps its scroll position while another tab is in front', async ({ page }) => {
  await seedPrefs(page, seededHome);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  const content = page.locator('[data-tab="首页"] ion-content').first();
  await expect(content).toBeAttached();
  // Make sure the tab has something to scroll, whatever the schools tab shows: a tall block at the
  // top of its content, far from the list's own load-more end.
  await content.evaluate(async (el) => {
    const tall = document.createElement('div');
    tall.style.height = '5000px';
    const scroller = await (el as HTMLIonContentElement).getScrollElement();
    el.prepend(tall);
    scroller.scrollTop = 1234;
  });
  const scrollTop = () =>
    content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  await expect.poll(scrollTop).toBeGreaterThan(1000);
  const before = await scrollTop();

  await tabBar(page).getByRole('tab', { name: '分类' }).click();
  await expect(page.locator('[data-tab="首页"]')).toBeHidden();
  await tabBar(page).getByRole('tab', { name: '首页' }).click();
  await expect(page.locator('[data-tab="首页"]')).toBeVisible();
  expect(await scrollTop()).toBe(before);
});

test('back on the home page shows the exit hint; a second press within 2.5 s asks to close', async ({
  page,
}) => {
  await page.clock.install();
  await seedPrefs(page, seededHome);
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  // The list's first answer is in (this interest has no schools), so its own toasts cannot
  // replace the hint.
  await expect(page.getByText('点我重新加载数据')).toBeVisible();
  const exitRequests = () =>
    page.evaluate(() => (window as { __shellExitRequests?: number }).__shellExitRequests ?? 0);

  await pressBack(page);
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('exit-hint.png') });
  await page.clock.runFor(1000);
  await pressBack(page);
  await expect.poll(exitRequests).toBe(1);
  await expect(page).toHaveURL(/\/home$/);

  // Three seconds later the window has closed: the hint shows again.
  await page.clock.runFor(3000);
  await pressBack(page);
  await expect(page.getByText('再次点击退出应用')).toBeVisible();
  expect(await exitRequests()).toBe(1);
});

test('an unknown path shows the not-found page', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/no/such/page?x=1');
  await expect(page.getByText('页面不存在').first()).toBeVisible();
  await expect(page.getByTestId('state-layout')).toContainText('页面不存在');
  expect(lines).toContain('未找到目标页');
  await page.screenshot({ path: test.info().outputPath('not-found.png') });
});

test('back on the only page of the stack (not the home page) asks to close at once', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByTestId('state-layout')).toBeVisible();
  await pressBack(page);
  await expect
    .poll(() => page.evaluate(() => (window as { __shellExitRequests?: number }).__shellExitRequests ?? 0))
    .toBe(1);
  await expect(page).toHaveURL(/\/no\/such\/page$/);
});

test.describe('with the browser in dark mode', () => {
  test.use({ colorScheme: 'dark' });

  test('the app follows the system into the dark theme', async ({ page }) => {
    await seedPrefs(page, seededHome);
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(navBar(page)).toHaveCSS('background-color', 'rgb(24, 25, 26)');
    await page.screenshot({ path: test.info().outputPath('home-dark.png') });
  });

  test('a stored "Light" keeps the light theme', async ({ page }) => {
    await seedPrefs(page, { ...seededHome, AppTheme: 'Light' });
    await page.goto('/');
    await expect(tabBar(page)).toBeVisible();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await expect(navBar(page)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });
});
