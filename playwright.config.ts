import { defineConfig } from '@playwright/test';
import {
  FAKE_CAMERA_JOURNEYS,
  FAKE_CAMERA_PROJECT,
  SCAN_Y4M,
  STRICT_DEV_JOURNEYS,
  STRICT_DEV_PROJECT,
} from './e2e/projects';
import { findChromium, NO_CHROMIUM_HINT } from './scripts/find_chromium.mjs';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const journeys = (names: readonly string[]) => new RegExp(`(^|/)(${names.join('|')})\\.e2e\\.ts$`);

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
  // On CI a journey that fails is run once more: one that then passes is counted and named as
  // flaky in the closing line of `npm test` (scripts/test.mjs), not hidden.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  outputDir: 'test-results',
  projects: [
    { name: 'production', testIgnore: journeys(FAKE_CAMERA_JOURNEYS) },
    // The development build renders under StrictMode, which mounts, unmounts and mounts again:
    // a component that cannot stand it fails here before it reaches fast refresh.
    {
      name: STRICT_DEV_PROJECT,
      testMatch: journeys(STRICT_DEV_JOURNEYS),
    },
    // The scanner reads Chromium's fake camera, which plays the QR video the set-up writes.
    {
      name: FAKE_CAMERA_PROJECT,
      testMatch: journeys(FAKE_CAMERA_JOURNEYS),
      use: {
        permissions: ['camera'],
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            ...CHROMIUM_ARGS,
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${SCAN_Y4M}`,
          ],
        },
      },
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
      args: CHROMIUM_ARGS,
    },
  },
});
