// npm start: the local stand-in of the services plus the Vite dev server pointed at it.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: process.env });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
}

const gen = spawn('node', ['scripts/gen.mjs'], { stdio: 'inherit' });
gen.on('exit', (code) => {
  if (code) process.exit(code);
  run('node_modules/.bin/tsx', ['devserver/main.ts', '--port', '8787'], 'stand-in');
  run('node_modules/.bin/vite', ['--host', '127.0.0.1', '--port', '5173', '--strictPort'], 'vite');
  setTimeout(() => console.log('\n  Open http://127.0.0.1:5173/ (phone size: use the browser\'s device toolbar)\n'), 1500);
});
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}
