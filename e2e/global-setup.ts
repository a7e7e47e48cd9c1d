import { existsSync } from 'node:fs';
import { startStandIn } from '../devserver/server';
import { writeScanFixture } from './scan_fixture';

// Serves each end-to-end build and the services from a stand-in of its own on a free loopback
// port: the production build for every test, the development build for the StrictMode journeys.
export default async function globalSetup() {
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  if (!existsSync(`${dist}/index.html`)) {
    throw new Error(`${dist} is missing: run "npm run build:e2e" first (npm test does).`);
  }
  writeScanFixture();
  const standIn = await startStandIn({ port: 0, staticDir: dist });
  process.env.E2E_BASE_URL = standIn.url;
  const devDist = process.env.E2E_DEV_DIST ?? 'dist-e2e-dev';
  const devStandIn = existsSync(`${devDist}/index.html`)
    ? await startStandIn({ port: 0, staticDir: devDist })
    : null;
  if (devStandIn) process.env.E2E_DEV_BASE_URL = devStandIn.url;
  return async () => {
    await Promise.all([standIn.close(), devStandIn?.close()]);
  };
}
