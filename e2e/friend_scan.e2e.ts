import { expect, signIn, test } from './fixtures';
import { scannedSchoolId } from './scan_fixture';

// The QR scanner against Chromium's fake camera, which plays a QR code of a school's preview text
// (written at set-up): the preview opens once, however long the code stays in view.

test('a school code in view opens its preview once', async ({ page }) => {
  await signIn(page, {
    interestCategory: '子女教育',
    interestCategoryCid: '202009051432241',
    acceptPrivacyProtocal: true,
  });
  const sid = scannedSchoolId();
  const details: string[] = [];
  page.on('request', (r) => {
    const u = new URL(r.url());
    if (u.pathname.endsWith('/school/detail')) details.push(u.searchParams.get('sid') ?? '');
  });
  await page.goto('/friend/scan');
  // The code may already be read (and its preview on top) by the time the page is looked at.
  await expect(page.getByTestId('friend-scan-page')).toBeAttached();
  const preview = page.getByTestId('school-preview-page');
  await expect(preview).toHaveCount(1, { timeout: 15_000 });
  await expect(preview).toHaveAttribute('data-loaded', 'true');
  // The code stays in view: no second preview comes.
  await page.waitForTimeout(2500);
  await expect(preview).toHaveCount(1);
  expect(details).toEqual([sid]);
});
