// Two taps on the home, as the start-up benchmark opens it (production build, stand-in, 390×844,
// 4× CPU slowdown): a school row → the school's detail painted, and the first visit of a category
// tab ("艺术") → its first school row painted. Prints, per run and as medians, the time from the
// tap and the long tasks (> 50 ms) in between, and where the long frames' script time went.
//
//   npm run bench:tap            (5 runs, each in a fresh context, after one untimed run)
//   BENCH_RUNS=9 npm run bench:tap
//   BENCH_DIST=/tmp/dist npm run bench:tap      (reuse a build, as for bench:start)
//
// Then the same taps again with the slowdown off, printing each tap's longest task as thread time
// (steadier than the timed tasks on a busy machine, though not steady; times 4 it is near the
// slowed task).
import type { Browser, Page } from 'playwright-core';
import {
  appBench,
  CPU_SLOWDOWN,
  type LongFrame,
  median,
  phonePage,
  ROW,
  RUNS,
  tapUntil,
  taskSummary,
  threadTimes,
  topScripts,
  waitForMark,
} from './common';

// The detail once its page is shown (it is in the document, invisible, before its slide begins).
const DETAIL = '[data-testid="school-detail-page"]:not(.ion-page-invisible) [data-testid="school-sections"]';
/** The school row tapped for the detail. */
const DETAIL_ROW = `[data-school-tab="推荐"] ${ROW}`;
const CATEGORY_TAB = '.sc-tab-strip button:has-text("艺术")';
const CATEGORY_ROW = `[data-school-tab="艺术"] ${ROW}`;

type Tap = Awaited<ReturnType<typeof tapUntil>>;

async function home(browser: Browser, url: string) {
  const phone = await phonePage(browser, { row: ROW });
  // The start's last work: the chat connection opens once its code is in.
  const chat = phone.page.waitForEvent('websocket', { timeout: 20_000 }).catch(() => undefined);
  await phone.page.goto(url, { waitUntil: 'commit' });
  await waitForMark(phone.page, 'row');
  // Let the start-up's own work end before tapping.
  await phone.page.waitForTimeout(1500);
  await chat;
  await untilQuiet(phone.page);
  return phone;
}

/** Quiet for (ms). */
const QUIET_MS = 1000;

/**
 * Waits until no long task has begun for `QUIET_MS` (at most 10 s), so that a tap times its own
 * work, not the start's, which the cold-start bench shows.
 */
async function untilQuiet(page: Page): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const tasks = (window as unknown as { __bench: { tasks: { start: number; ms: number }[] } }).__bench
        .tasks;
      const last = tasks.reduce((end, t) => Math.max(end, t.start + t.ms), 0);
      return performance.now() - last >= quiet;
    },
    QUIET_MS,
    { timeout: 10_000, polling: 200 },
  );
}

async function once(browser: Browser, url: string): Promise<{ detail: Tap; category: Tap }> {
  const a = await home(browser, url);
  const detail = await tapUntil(a.page, DETAIL_ROW, DETAIL).finally(() => a.context.close());
  const b = await home(browser, url);
  const category = await tapUntil(b.page, CATEGORY_TAB, CATEGORY_ROW).finally(() => b.context.close());
  return { detail, category };
}

/** The longest task of each tap, as thread time with no slowdown (see `threadTimes`). */
async function onceThreadTime(browser: Browser, url: string): Promise<{ detail: number; category: number }> {
  const longest = async (tap: (page: Page) => Promise<unknown>) => {
    const { context, page } = await home(browser, url);
    try {
      return Math.max(0, ...(await threadTimes(browser, context, page, () => tap(page))));
    } finally {
      await context.close();
    }
  };
  return {
    detail: await longest((page) => tapUntil(page, DETAIL_ROW, DETAIL)),
    category: await longest((page) => tapUntil(page, CATEGORY_TAB, CATEGORY_ROW)),
  };
}

function reportThreadTime(label: string, ms: number[]): void {
  const m = median(ms);
  console.log(
    `${label}: median ${m.toFixed(1)} ms [${ms.map((x) => x.toFixed(1)).join(', ')}] (× ${CPU_SLOWDOWN} = ${(m * CPU_SLOWDOWN).toFixed(0)} ms)`,
  );
}

function report(label: string, taps: Tap[]): void {
  console.log(
    `${label}: median ${median(taps.map((t) => t.ms)).toFixed(0)} ms [${taps.map((t) => t.ms.toFixed(0)).join(', ')}]`,
  );
  taps.forEach((t, i) => console.log(`    run ${i + 1}: ${taskSummary(t.tasks)}`));
  const frames: LongFrame[] = taps.flatMap((t) => t.frames);
  for (const line of topScripts(frames, 5)) console.log('      ' + line);
}

appBench(async (browser, url) => {
  await once(browser, url + '/'); // warms the stand-in's sample data
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await once(browser, url + '/'));
  console.log(`taps on the home, 390×844, 4× CPU slowdown, ${RUNS} runs:`);
  report(
    '  school row → detail painted',
    runs.map((r) => r.detail),
  );
  report(
    '  first visit of a category tab → first row painted',
    runs.map((r) => r.category),
  );
  const threads = [];
  for (let i = 0; i < RUNS; i++) threads.push(await onceThreadTime(browser, url + '/'));
  console.log(`the same taps with no slowdown, longest task as thread time, ${RUNS} runs:`);
  reportThreadTime(
    '  school row → detail',
    threads.map((t) => t.detail),
  );
  reportThreadTime(
    '  category tab',
    threads.map((t) => t.category),
  );
});
