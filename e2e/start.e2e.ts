import { expect, test } from './fixtures';

test('the built app opens against the stand-in', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.getByText('欢迎使用择学')).toBeVisible();
  expect(errors).toEqual([]);
});
