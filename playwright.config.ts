import { defineConfig } from '@playwright/test';
import { STRICT_DEV_JOURNEYS, STRICT_DEV_PROJECT } from './e2e/projects';
import { findChromium, NO_CHROMIUM_HINT } from './scripts/find_chromium.mjs';

function chromiumPath(): string | undefined {
  const found = findChromium();
  if (!found) throw new Error(NO_CHROMIUM_HINT);
  return found.executablePath;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  outputDir: 'test-results',
  projects: [
    { name: 'production' },
    // The development build renders under StrictMode, which mounts, unmounts and mounts again:
    // a component that cannot stand it fails here before it reaches fast refresh.
    {
      name: STRICT_DEV_PROJECT,
      testMatch: new RegExp(`(^|/)(${STRICT_DEV_JOURNEYS.join('|')})\\.e2e\\.ts$`),
    },
  ],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'on',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
