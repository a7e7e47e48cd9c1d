// Scrolling the home's recommended list to its end, as the start-up benchmark opens it
// (production build, stand-in, 390×844, 4× CPU slowdown): the list is scrolled 600 px every
// 100 ms, pages loading as it goes, until the list offers no more pages and the end is reached.
// Prints the time it took, the schools loaded, the long tasks (> 50 ms) meanwhile, and where the
// long frames' script time went.
//
//   npm run bench:scroll          (1 run, after one untimed start that warms the stand-in)
//   BENCH_RUNS=3 npm run bench:scroll
//   BENCH_DIST=/tmp/dist npm run bench:scroll   (reuse a build, as for bench:start)
//
// Then the same scroll with the slowdown off, counting the tasks over a quarter of the budget in
// thread time (steadier than the timed tasks on a busy machine).
import type { Browser, Page } from 'playwright-core';
import {
  appBench,
  CPU_SLOWDOWN,
  median,
  phonePage,
  record,
  ROW,
  taskSummary,
  threadTimes,
  topScripts,
  waitForMark,
} from './common';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 1));
const LIST = '[data-school-tab="推荐"] ion-content';
const LIMIT_MS = 180000;

/** One scroll step; true once no page is left to load and the end is in view. */
function step(page: Page): Promise<boolean> {
  return page.evaluate(async (sel) => {
    const content = document.querySelector(sel) as HTMLIonContentElement | null;
    if (!content) return false;
    const el = await content.getScrollElement();
    el.scrollBy(0, 600);
    const infinite = content.querySelector('ion-infinite-scroll');
    const noMore = !infinite || infinite.disabled;
    return noMore && el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
  }, LIST);
}

/** How many list pages the stand-in was asked for since its log was cleared. */
async function pageRequests(standIn: string): Promise<number> {
  const res = await fetch(
    standIn + '/__standin/requests?path=' + encodeURIComponent('/api/v1/school/category'),
  );
  const body = (await res.json()) as { data?: unknown[] };
  return Array.isArray(body.data) ? body.data.length : 0;
}

/** Scrolls step by step until the end is in view, failing after `LIMIT_MS`. */
async function scrollToEnd(page: Page): Promise<void> {
  const deadline = Date.now() + LIMIT_MS;
  while (!(await step(page))) {
    if (Date.now() > deadline) throw new Error('the list did not reach its end');
    await page.waitForTimeout(100);
  }
}

/** The home in a fresh phone context, its first row shown and the start's first work over. */
async function openHome(browser: Browser, url: string) {
  const phone = await phonePage(browser, { row: ROW });
  await phone.page.goto(url, { waitUntil: 'commit' });
  await waitForMark(phone.page, 'row');
  await phone.page.waitForTimeout(1500);
  return phone;
}

/** The same scroll with the slowdown off: its tasks as thread time (see `threadTimes`). */
async function onceThreadTime(browser: Browser, url: string): Promise<number[]> {
  const { context, page } = await openHome(browser, url);
  try {
    return await threadTimes(browser, context, page, () => scrollToEnd(page));
  } finally {
    await context.close();
  }
}

async function once(browser: Browser, url: string) {
  const { context, page } = await openHome(browser, url);
  try {
    const t0 = await page.evaluate(() => performance.now());
    await scrollToEnd(page);
    const t1 = await page.evaluate(() => performance.now());
    const r = await record(page);
    return {
      ms: t1 - t0,
      tasks: r.tasks.filter((t) => t.start >= t0 && t.start <= t1),
      frames: r.frames.filter((f) => f.start >= t0 && f.start <= t1),
    };
  } finally {
    await context.close();
  }
}

appBench(async (browser, url) => {
  const warm = await phonePage(browser, { row: ROW });
  await warm.page.goto(url + '/', { waitUntil: 'commit' });
  await waitForMark(warm.page, 'row');
  await warm.context.close();
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    await fetch(url + '/__standin/requests/clear', { method: 'POST' });
    const run = await once(browser, url + '/');
    runs.push({ ...run, pages: await pageRequests(url) });
  }
  console.log(`scrolling the recommended list to its end, 390×844, 4× CPU slowdown, ${RUNS} runs:`);
  console.log(`  time: median ${(median(runs.map((r) => r.ms)) / 1000).toFixed(1)} s`);
  runs.forEach((r, i) =>
    console.log(
      `    run ${i + 1}: ${(r.ms / 1000).toFixed(1)} s, ${r.pages} page requests, ${taskSummary(r.tasks)}`,
    ),
  );
  for (const line of topScripts(
    runs.flatMap((r) => r.frames),
    10,
  ))
    console.log('      ' + line);
  const budget = 50 / CPU_SLOWDOWN;
  console.log(
    `the same scroll with no slowdown, tasks over ${budget} ms of thread time (50 ms at ${CPU_SLOWDOWN}×), ${RUNS} runs:`,
  );
  for (let i = 0; i < RUNS; i++) {
    const times = await onceThreadTime(browser, url + '/');
    const over = times.filter((t) => t > budget);
    console.log(`    run ${i + 1}: ${over.length} (longest ${Math.max(0, ...times).toFixed(1)} ms)`);
  }
});
