import { expect, test } from './fixtures';

test('the built app opens against the stand-in', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  // A first run hands over from the splash page to the interest choice.
  await expect(page).toHaveURL(/\/init\/category$/);
  expect(errors).toEqual([]);
});
