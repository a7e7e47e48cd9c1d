// What the start-up and interaction benchmarks share: Chromium, the production builds (the app's
// and the empty tabs app's), the phone-sized context with a 4× CPU slowdown, and the page-side
// marks of painted elements and long frames.
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { type StandIn, startStandIn } from '../devserver/server';

export const CPU_SLOWDOWN = 4;
export const ROW = '[data-testid="school-row"]';

export function chromiumPath(): string {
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

export interface Dist {
  dir: string;
  dispose(): void;
}

/**
 * A production build in a temp folder (or `reuse` when given). `config` selects another Vite
 * config (the empty tabs app); the app's build gets empty service addresses, so it talks to the
 * origin that serves it.
 */
export function build(label: string, reuse?: string, config?: string): Dist {
  if (reuse) return { dir: reuse, dispose: () => undefined };
  const dir = mkdtempSync(join(tmpdir(), `bench-${label}-`));
  console.log(`building ${label} …`);
  const args = ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'];
  if (config) args.push('--config', config);
  execFileSync('node_modules/.bin/vite', args, {
    stdio: 'inherit',
    env: { ...process.env, VITE_SERVICE_URL: '', VITE_UPLOAD_URL: '', VITE_MQTT_URL: '' },
  });
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

export async function serve(dist: Dist): Promise<StandIn> {
  return startStandIn({ port: 0, staticDir: dist.dir });
}

// Installed before the page's code (as text: the runner's helpers do not exist in the page). It
// seeds the stored interest and agreement (so the splash hands over to "/home"), notes when the
// first element matching each watched selector is added (or, by a class change, comes to match),
// two animation frames later (the time of a painted frame), and keeps every long task and long
// animation frame.
function initScript(watch: Record<string, string>): string {
  return `(() => {
  const set = (k, v) => localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v));
  set('interestCategory', '舞蹈');
  set('interestCategoryCid', '');
  set('acceptPrivacyProtocal', true);
  set('allowLocationRequest', true);
  const watch = ${JSON.stringify(watch)};
  const marks = (window.__bench = { marks: {}, tasks: [], frames: [] }).marks;
  // Whether the page is inside a frame's callbacks (from the frame's first one until the first
  // task after the frame): what changes then is painted in that very frame.
  let inFrame = false;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      if (!inFrame) {
        inFrame = true;
        setTimeout(() => (inFrame = false), 0);
      }
      cb(t);
    });
  // The keys watched from an interaction on: a change made inside a frame (a page's slide begins
  // in one) counts as painted at the next frame, not one frame later.
  const late = new Set();
  const look = () => {
    for (const [key, sel] of Object.entries(watch)) {
      if (marks[key] !== undefined || !document.querySelector(sel)) continue;
      marks[key] = -1;
      const stamp = () => (marks[key] = performance.now());
      if (late.has(key) && inFrame) raf(stamp);
      else raf(() => raf(stamp));
    }
  };
  // Class changes too: a pushed page is in the document, invisible, before it slides in.
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });
  // The time of the next click, once armed (an interaction's start).
  window.__bench.armTap = () => {
    delete marks.tap;
    document.addEventListener('click', () => (marks.tap = performance.now()), { capture: true, once: true });
  };
  // Watches one more selector from now on (an interaction's end).
  window.__bench.watch = (key, sel) => {
    delete marks[key];
    watch[key] = sel;
    late.add(key);
    look();
  };
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) window.__bench.tasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) {
        const scripts = (e.scripts || []).map((s) => ({
          ms: s.duration,
          where: (s.sourceURL || '').replace(location.origin, '') + ' ' + (s.sourceFunctionName || (s.invoker || '').replace(s.sourceURL || '', '') || s.invokerType || ''),
        }));
        window.__bench.frames.push({ start: e.startTime, ms: e.duration, block: e.blockingDuration, scripts });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
})();`;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
}

/** A fresh phone-sized context (no cache, no storage) with the marks installed and the CPU slowed. */
export async function phonePage(browser: Browser, watch: Record<string, string>): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  await context.addInitScript(initScript(watch));
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) {
    page.on('console', (m) => console.log('console:', m.text()));
    page.on('pageerror', (e) => console.log('pageerror:', e.message));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

export interface LongTask {
  start: number;
  ms: number;
}

export interface LongFrame extends LongTask {
  block: number;
  scripts: { ms: number; where: string }[];
}

export interface PageRecord {
  marks: Record<string, number>;
  tasks: LongTask[];
  frames: LongFrame[];
}

export function record(page: Page): Promise<PageRecord> {
  return page.evaluate(
    () => (window as unknown as { __bench: PageRecord }).__bench ?? { marks: {}, tasks: [], frames: [] },
  );
}

/** Waits until mark `key` holds a painted time (page clock, ms); throws after `timeoutMs`. */
export async function waitForMark(page: Page, key: string, timeoutMs = 20000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Only the mark crosses over: the whole record is long by now, and copying it while the
    // page works would be part of what is timed.
    const t = await page.evaluate(
      (k) => (window as unknown as { __bench?: PageRecord }).__bench?.marks[k] ?? -1,
      key,
    );
    if (t > 0) return t;
    await page.waitForTimeout(30);
  }
  throw new Error(`no ${key} painted within ${timeoutMs} ms`);
}

/** The bundle's own script files whose fetch began before `until` (page clock, ms). */
export function scriptsBefore(page: Page, until: number): Promise<string[]> {
  return page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t && e.name.startsWith(location.origin))
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.endsWith('.js')),
    until,
  );
}

export function gzipSize(dir: string, path: string): number {
  return gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
}

export function kB(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' kB';
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));

/** The long frames' scripts summed by place, longest first (where the long tasks' time goes). */
export function topScripts(frames: LongFrame[], n = 8): string[] {
  const by = new Map<string, number>();
  for (const f of frames) for (const s of f.scripts) by.set(s.where, (by.get(s.where) ?? 0) + s.ms);
  return [...by]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([where, ms]) => `${ms.toFixed(0).padStart(6)} ms  ${where}`);
}

/** Taps `selector` and waits for `done` to be painted: the time from the tap and the long tasks since. */
export async function tapUntil(
  page: Page,
  selector: string,
  done: string,
): Promise<{ ms: number; tasks: LongTask[]; frames: LongFrame[] }> {
  await page.evaluate(
    ([sel]) => {
      const b = (window as unknown as { __bench: { armTap(): void; watch(k: string, s: string): void } })
        .__bench;
      b.armTap();
      b.watch('done', sel);
    },
    [done],
  );
  await page.locator(selector).first().click();
  const end = await waitForMark(page, 'done');
  const r = await record(page);
  const tap = r.marks.tap;
  return {
    ms: end - tap,
    tasks: r.tasks.filter((t) => t.start >= tap && t.start <= end),
    frames: r.frames.filter((f) => f.start + f.ms >= tap && f.start <= end),
  };
}

/**
 * The main thread's tasks over 3 ms while `action` runs, as thread time (the CPU time the thread
 * itself spent, in the order they ran), with the CPU slowdown off for the action. Thread time does
 * not count the moments the machine gives to other work, so it spreads less than a timed task
 * between runs (though a busy machine still moves it); times 4 it is close to the task under the
 * slowdown.
 */
export async function threadTimes(
  browser: Browser,
  context: BrowserContext,
  page: Page,
  action: () => Promise<unknown>,
): Promise<number[]> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
  const failed = await action().then(
    () => null,
    (e: unknown) => ({ e }),
  );
  const trace = await browser.stopTracing();
  if (failed) throw failed.e;
  type Ev = {
    name: string;
    ph: string;
    pid: number;
    tid: number;
    ts: number;
    tdur?: number;
    args?: { name?: string };
  };
  const events = (JSON.parse(trace.toString()) as { traceEvents: Ev[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter(
      (e) => e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`) && (e.tdur ?? 0) > 3000,
    )
    .sort((a, b) => a.ts - b.ts)
    .map((e) => (e.tdur ?? 0) / 1000);
}

/** "N long tasks (longest M ms)". */
export function taskSummary(tasks: LongTask[]): string {
  const longest = tasks.reduce((m, t) => Math.max(m, t.ms), 0);
  return `${tasks.length} long tasks > 50 ms (longest ${longest.toFixed(0)} ms)`;
}

/**
 * Runs an app bench: builds (or takes `BENCH_DIST`), serves the build from the stand-in, opens
 * Chromium, calls `body`, and cleans up; a failure ends the process with status 1.
 */
export function appBench(body: (browser: Browser, url: string) => Promise<void>): void {
  const run = async () => {
    const dist = build('app', process.env.BENCH_DIST);
    const server = await serve(dist);
    const browser = await launch();
    try {
      await body(browser, server.url);
    } finally {
      await browser.close();
      await server.close();
      dist.dispose();
    }
  };
  run().catch((e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
