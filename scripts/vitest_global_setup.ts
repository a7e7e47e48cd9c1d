import { spawnSync } from 'node:child_process';

// The chat schema's generated code is not checked in: make it before any test file imports it,
// so `npx vitest run <file>` works on a fresh clone as `npm test` does.
export default function generateSchema() {
  const r = spawnSync(process.execPath, ['scripts/gen.mjs'], { stdio: 'inherit' });
  if (r.status !== 0) throw new Error('generating the chat schema (scripts/gen.mjs) failed');
}
