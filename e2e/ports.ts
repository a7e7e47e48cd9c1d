import type { Page } from '@playwright/test';
import type { PortsConfig } from '../src/plugins/test_hooks';

// Helpers for the test-only platform ports of the e2e build (`window.__ports`). Drive a port with
// `page.evaluate(() => window.__ports!.emitLocation({ city: '深圳市', latitude: '22.5', longitude: '113.9' }))`.

/** Sets how the fake platform looks before the app starts (WeChat installed, apps, permissions…). */
export async function configurePorts(page: Page, config: PortsConfig): Promise<void> {
  await page.addInitScript((c) => {
    window.__portsConfig = c;
  }, config);
}

/** Waits until the app has installed the fake ports. */
export async function waitForPorts(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__ports !== undefined);
}
