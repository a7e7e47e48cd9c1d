// Which Chromium the end-to-end tests drive: CHROMIUM_PATH, else a Chromium on PATH (Debian's
// package), else the one Playwright installs for its own version (`playwright install chromium`).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';

/** What a machine without any Chromium can do; printed when Playwright's own cannot be installed. */
export const NO_CHROMIUM_HINT =
  'No Chromium found for the end-to-end tests, and Playwright could not install its own ' +
  '("npx playwright install chromium"). Install one (Debian: apt-get install chromium ' +
  'fonts-wqy-microhei) or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/**
 * The Chromium to launch: `{ executablePath }` for a given or system one, `{ executablePath:
 * undefined }` for Playwright's own, null when there is none.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return { executablePath: fromEnv };
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        shell: '/bin/sh',
        stdio: 'pipe',
      }).trim();
      if (found) return { executablePath: found };
    } catch {
      // not on PATH
    }
  }
  if (existsSync(chromium.executablePath())) return { executablePath: undefined };
  return null;
}
