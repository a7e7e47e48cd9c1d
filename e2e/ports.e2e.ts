import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { configurePorts, waitForPorts } from './ports';

async function seedPrefs(page: Page, values: Record<string, string | boolean>) {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, values);
}

const storedText = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as unknown, key);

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
  await expect.poll(() => storedText(page, 'latitude')).toBe('23.1291');
  expect(await storedText(page, 'longtitude')).toBe('113.2644');
});
