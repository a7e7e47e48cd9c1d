// Cold start of the home route: the production build served by the local stand-in, opened in
// Chromium at 390×844 with a 4× CPU slowdown, for a user who has chosen an interest and accepted
// the agreement (so the splash hands over to "/home"). Prints, as the median of several runs:
//   - the time from navigation start to the first school row painted on the home tab;
//   - the JavaScript that the home route needs before that row (gzip), and which files it is.
//
//   npm run bench:start                 (5 runs)
//   BENCH_RUNS=9 npm run bench:start
//   BENCH_DIST=/tmp/dist npm run bench:start   (reuse a production build made with empty
//     VITE_SERVICE_URL, VITE_UPLOAD_URL and VITE_MQTT_URL; otherwise one is made in a temp folder)
//
// School rows are the elements marked `data-testid="school-row"` (the schools tab's row). While
// no row appears (the schools tab not in the build, no schools served) the benchmark times the
// home page's tab bar instead and says so.
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { startStandIn } from '../devserver/server';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const ROW = '[data-testid="school-row"]';
const FALLBACK = '[role="tablist"]';
const WAIT_MS = 20000;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH.');
}

/** A production build whose service addresses are the origin it is served from (the stand-in). */
function build(): { dir: string; temporary: boolean } {
  if (process.env.BENCH_DIST) return { dir: process.env.BENCH_DIST, temporary: false };
  const dir = mkdtempSync(join(tmpdir(), 'cold-start-'));
  console.log('building the production bundle …');
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVICE_URL: '', VITE_UPLOAD_URL: '', VITE_MQTT_URL: '' },
  });
  return { dir, temporary: true };
}

interface Run {
  ms: number;
  what: 'row' | 'tab bar';
  scripts: string[];
}

// Installed before the app's code (as text: the runner's helpers do not exist in the page). It
// seeds the stored interest and agreement, and notes when the first element matching each
// selector is added, two animation frames later, so the time is that of a painted frame.
const INIT_SCRIPT = `(() => {
  const set = (k, v) => localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
  set('interestCategory', '舞蹈');
  set('interestCategoryCid', '');
  set('acceptPrivacyProtocal', true);
  set('allowLocationRequest', true);
  const marks = (window.__coldStart = {});
  const seen = (key, sel) => {
    if (marks[key] !== undefined || !document.querySelector(sel)) return;
    marks[key] = -1;
    requestAnimationFrame(() => requestAnimationFrame(() => (marks[key] = performance.now())));
  };
  new MutationObserver(() => {
    seen('row', ${JSON.stringify(ROW)});
    seen('fallback', ${JSON.stringify(FALLBACK)});
  }).observe(document, { childList: true, subtree: true });
})();`;

async function once(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(INIT_SCRIPT);
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => console.log('console:', m.text()));
    page.on('pageerror', (e) => console.log('pageerror:', e.message));
  }
  const scripts: string[] = [];
  let done = false;
  page.on('request', (r) => {
    // The bundle's own files (a worker's blob: script is made from one of them).
    if (done || r.resourceType() !== 'script' || !r.url().startsWith(url)) return;
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });

  const read = () =>
    page.evaluate(() => (window as unknown as { __coldStart?: Record<string, number> }).__coldStart ?? {});
  let result: Run | null = null;
  const deadline = Date.now() + WAIT_MS;
  while (!result && Date.now() < deadline) {
    const marks = await read();
    if ((marks.row ?? -1) > 0) result = { ms: marks.row, what: 'row', scripts };
    else await page.waitForTimeout(50);
  }
  if (!result) {
    const marks = await read();
    if ((marks.fallback ?? -1) <= 0) throw new Error('the home page did not appear');
    result = { ms: marks.fallback, what: 'tab bar', scripts };
  }
  done = true;
  await context.close();
  return result;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function gzipSize(dir: string, path: string): number {
  return gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
}

async function main(): Promise<void> {
  const dist = build();
  const standIn = await startStandIn({ port: 0, staticDir: dist.dir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await once(browser, standIn.url + '/'));
    const what = runs.every((r) => r.what === 'row') ? 'first school row painted' : 'home tab bar painted';
    if (what !== 'first school row painted') {
      console.log(
        `note: no element ${ROW} appeared within ${WAIT_MS} ms; timing the home page's tab bar instead`,
      );
    }
    const sizes = runs.map((r) => [...new Set(r.scripts)].reduce((sum, p) => sum + gzipSize(dist.dir, p), 0));
    const files = [...new Set(runs[0].scripts)];
    console.log(
      `cold start to ${what} (390×844, 4× CPU slowdown): median ${median(runs.map((r) => r.ms)).toFixed(0)} ms ` +
        `over ${RUNS} runs [${runs.map((r) => r.ms.toFixed(0)).join(', ')}]`,
    );
    console.log(`initial JavaScript of the home route: median ${(median(sizes) / 1024).toFixed(1)} kB gzip`);
    for (const f of files) console.log(`  ${f}  ${(gzipSize(dist.dir, f) / 1024).toFixed(1)} kB gzip`);
  } finally {
    await browser.close();
    await standIn.close();
    if (dist.temporary) rmSync(dist.dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
