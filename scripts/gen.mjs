// Generates the Protocol Buffers code from proto/ (nothing to do without .proto files).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const hasProto = existsSync('proto') && readdirSync('proto', { recursive: true }).some((f) => String(f).endsWith('.proto'));
if (hasProto) {
  const r = spawnSync('npx', ['buf', 'generate'], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
