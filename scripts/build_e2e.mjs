// The end-to-end builds: dist-e2e (production React, as shipped) and dist-e2e-dev (development
// React under StrictMode, for the journeys that guard the components' mount lifecycle).
import { spawnSync } from 'node:child_process';

const vite = 'node_modules/.bin/vite';
const builds = [
  { outDir: 'dist-e2e', env: {} },
  { outDir: 'dist-e2e-dev', env: { NODE_ENV: 'development' } },
];
for (const { outDir, env } of builds) {
  const r = spawnSync(vite, ['build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (r.status !== 0) {
    console.error(`end-to-end build ${outDir} failed`);
    process.exit(r.status ?? 1);
  }
}
