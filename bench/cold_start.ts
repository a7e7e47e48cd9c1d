// Cold start of the home route against an empty Ionic React tabs app (bench/empty_tabs, built
// with the same versions and settings): both production builds are served by the local stand-in
// and opened in Chromium at 390×844 with a 4× CPU slowdown, runs of the two taking turns, for a
// user who has chosen an interest and accepted the agreement (the start goes to "/home"). Prints
// medians of:
//   - navigation start → the app's first school row painted, and → the empty app's first paint
//     (its first tab's content), and their ratio;
//   - the JavaScript (gzip) whose fetch began before that paint, for each, and which files.
//
//   npm run bench:start                 (5 runs of each, after one untimed run that warms the
//                                        stand-in: its first catalogue request builds sample data)
//   BENCH_RUNS=9 npm run bench:start
//   BENCH_DIST=/tmp/dist npm run bench:start        (reuse a production build made with empty
//     VITE_SERVICE_URL, VITE_UPLOAD_URL and VITE_MQTT_URL; BENCH_EMPTY_DIST likewise for the
//     empty app; otherwise each is built in a temp folder)
import type { Browser } from 'playwright-core';
import {
  build,
  type Dist,
  gzipSize,
  kB,
  launch,
  median,
  phonePage,
  ROW,
  RUNS,
  scriptsBefore,
  serve,
  waitForMark,
} from './common';

const EMPTY_MARK = '[data-testid="empty-tab"]';

interface Run {
  ms: number;
  scripts: string[];
}

async function once(browser: Browser, url: string, selector: string): Promise<Run> {
  const { context, page } = await phonePage(browser, { paint: selector });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const ms = await waitForMark(page, 'paint');
    return { ms, scripts: [...new Set(await scriptsBefore(page, ms))] };
  } finally {
    await context.close();
  }
}

function report(label: string, dist: Dist, runs: Run[]): { ms: number; bytes: number } {
  const ms = median(runs.map((r) => r.ms));
  const sizes = runs.map((r) => r.scripts.reduce((sum, p) => sum + gzipSize(dist.dir, p), 0));
  const bytes = median(sizes);
  const files = runs[0].scripts;
  console.log(
    `${label}: median ${ms.toFixed(0)} ms [${runs.map((r) => r.ms.toFixed(0)).join(', ')}]; ` +
      `JS fetched before it: median ${kB(bytes)} gzip in ${files.length} files`,
  );
  for (const f of files) console.log(`    ${f}  ${kB(gzipSize(dist.dir, f))}`);
  return { ms, bytes };
}

async function main(): Promise<void> {
  const app = build('app', process.env.BENCH_DIST);
  const empty = build('empty tabs app', process.env.BENCH_EMPTY_DIST, 'bench/empty_tabs/vite.config.ts');
  const appServer = await serve(app);
  const emptyServer = await serve(empty);
  const browser = await launch();
  try {
    await once(browser, appServer.url + '/', ROW); // warms the stand-in's sample data
    const appRuns: Run[] = [];
    const emptyRuns: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      appRuns.push(await once(browser, appServer.url + '/', ROW));
      emptyRuns.push(await once(browser, emptyServer.url + '/', EMPTY_MARK));
    }
    console.log(`cold start, 390×844, 4× CPU slowdown, ${RUNS} runs of each:`);
    const a = report('  app: navigation start → first school row painted', app, appRuns);
    const e = report('  empty Ionic tabs app: navigation start → first paint', empty, emptyRuns);
    console.log(
      `  ratio app / empty: time ${(a.ms / e.ms).toFixed(2)}×, JS ${(a.bytes / e.bytes).toFixed(2)}×`,
    );
  } finally {
    await browser.close();
    await appServer.close();
    await emptyServer.close();
    app.dispose();
    empty.dispose();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
