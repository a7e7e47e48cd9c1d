/*
 * Checks the fake platform in both directions: registrations made by the app at start-up show up
 * in `window.__ports`, and a location emitted there ends in the stored preferences. Configuration
 * goes in before `goto`, since an init script runs only in documents loaded later, and
 * `waitForPorts` comes before the ports are read.
 */
import { expect, seedPrefs, storedPref, test } from './fixtures';
import { configurePorts, waitForPorts } from './ports';

test('platform calls go through the test ports from the first one on', async ({ page }) => {
  await configurePorts(page, { weChatInstalled: true });
  await page.goto('/');
  await waitForPorts(page);
  await expect.poll(() => page.evaluate(() => window.__ports!.weChatRegistrations().length)).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__ports!.pushRegistrations().length)).toBe(1);
  expect(await page.evaluate(() => window.__ports!.sendPushMessage('ping'))).toBe('收到Native的消息：ping');
});

test('a faked location fix reaches the locating page and is stored', async ({ page }) => {
  await seedPrefs(page, {
    interestCategory: '舞蹈',
    interestCategoryCid: 'c-dance',
    acceptPrivacyProtocal: true,
  });
  await page.goto('/');
  await waitForPorts(page);
  // Something must be locating before the fix is emitted, or it would have no receiver.
  await expect.poll(() => page.evaluate(() => window.__ports!.locatingKeys().length)).toBeGreaterThan(0);
  const delivered = await page.evaluate(() =>
    window.__ports!.emitLocation({
      city: '广州市',
      latitude: '23.1291',
      longitude: '113.2644',
      address: '天河区',
    }),
  );
  expect(delivered.length).toBeGreaterThan(0);
  await expect.poll(() => storedPref(page, 'latitude')).toBe('23.1291');
  expect(await storedPref(page, 'longtitude')).toBe('113.2644');
});
