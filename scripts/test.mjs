// npm test: unit and component tests, then the end-to-end suite against a production build (and
// a few journeys again against a development build under StrictMode),
// then one closing line "N passed, N failed" over both.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { findChromium, NO_CHROMIUM_HINT } from './find_chromium.mjs';

mkdirSync('reports', { recursive: true });
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

let status = 0;
if (run('node', ['scripts/gen.mjs'])) process.exit(1);

const unitArgs = ['run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json'];
if (run('node_modules/.bin/vitest', unitArgs)) status = 1;

// Without any Chromium, fetch Playwright's own (the build matching the pinned runner) first.
let haveChromium = findChromium() !== null;
if (!haveChromium) {
  console.log("No Chromium found: installing Playwright's own (npx playwright install chromium)");
  haveChromium =
    run('node_modules/.bin/playwright', ['install', 'chromium']) === 0 && findChromium() !== null;
  if (!haveChromium) console.error(NO_CHROMIUM_HINT);
}

if (!haveChromium || run('node', ['scripts/build_e2e.mjs'])) {
  status = 1;
} else if (
  run('node_modules/.bin/playwright', ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'reports/playwright.json',
  })
) {
  status = 1;
}

let passed = 0;
let failed = 0;
let skipped = 0;
/** Journeys that failed, then passed when run again (CI runs a failed journey once more). */
let flaky = [];
const flakyTitles = (suites, path = []) =>
  suites.flatMap((suite) => [
    ...(suite.specs ?? []).flatMap((spec) =>
      (spec.tests ?? [])
        .filter((t) => t.status === 'flaky')
        .map((t) => `[${t.projectName}] ${[...path, suite.title, spec.title].filter(Boolean).join(' › ')}`),
    ),
    ...flakyTitles(suite.suites ?? [], [...path, suite.title]),
  ]);
if (existsSync('reports/vitest.json')) {
  const v = JSON.parse(readFileSync('reports/vitest.json', 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += (v.numFailedTests ?? 0) + ((v.numFailedTestSuites ?? 0) ? 0 : 0);
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  if (v.success === false && !v.numFailedTests) failed += 1;
} else {
  failed += 1;
}
if (existsSync('reports/playwright.json')) {
  const p = JSON.parse(readFileSync('reports/playwright.json', 'utf8'));
  const s = p.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  flaky = flakyTitles(p.suites ?? []);
  if ((p.errors ?? []).length > 0 && !s.unexpected) failed += 1;
} else {
  failed += 1;
}
if (failed > 0) status = 1;
if (passed === 0) status = 1;
if (flaky.length > 0) console.log(`\nflaky (failed, then passed when run again):\n  ${flaky.join('\n  ')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped${flaky.length ? `, ${flaky.length} flaky` : ''}`);
process.exit(status);
