import { existsSync } from 'node:fs';
import { startStandIn } from '../devserver/server';

// Serves the end-to-end build and the services from one stand-in on a free loopback port.
export default async function globalSetup() {
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  if (!existsSync(`${dist}/index.html`)) {
    throw new Error(
      `${dist} is missing: run "vite build --mode e2e --outDir ${dist}" first (npm test does).`,
    );
  }
  const standIn = await startStandIn({ port: 0, staticDir: dist });
  process.env.E2E_BASE_URL = standIn.url;
  return async () => {
    await standIn.close();
  };
}
