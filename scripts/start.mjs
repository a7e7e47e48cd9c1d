// npm start: the local stand-in of the services plus the Vite dev server pointed at it. The ports
// come from PORT and STANDIN_PORT (see ports.mjs); the app's service addresses follow them.
import { spawn } from 'node:child_process';
import { HOST, portFree, portFrom, PORTS, takenMessage } from './ports.mjs';

const chosen = {};
// Ports are settled one after the other, and the first bad or busy one ends the launcher before
// any process has been started.
for (const p of PORTS) {
  const port = portFrom(process.env, p.name, p.fallback);
  if (port === null) {
    console.error(`${p.name} must be a port number from 1 to 65535, not "${process.env[p.name]}"`);
    process.exit(1);
  }
  if (!(await portFree(port))) {
    console.error(takenMessage(p, port));
    process.exit(1);
  }
  chosen[p.name] = port;
}
// A probe closes its port again before the next one runs, so PORT=8787 with the default
// STANDIN_PORT passes both checks and is caught here.
if (chosen.PORT === chosen.STANDIN_PORT) {
  console.error(`PORT and STANDIN_PORT are both ${chosen.PORT}: give them different ports`);
  process.exit(1);
}

const env = { ...process.env, PORT: String(chosen.PORT), STANDIN_PORT: String(chosen.STANDIN_PORT) };
const children = [];
/**
 * Ties the children together: whichever exits first stops the others and ends the launcher with
 * its own code, or 0 when a signal ended it and the code is null.
 */
function run(cmd, args, name) {
  const child = spawn(cmd, args, { stdio: 'inherit', env });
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
  run('node_modules/.bin/tsx', ['devserver/main.ts', '--port', String(chosen.STANDIN_PORT)], 'stand-in');
  // With --strictPort Vite exits on a taken port instead of moving to the next, so the address
  // printed below stays true.
  run('node_modules/.bin/vite', ['--host', HOST, '--port', String(chosen.PORT), '--strictPort'], 'vite');
  setTimeout(
    () =>
      console.log(`\n  Open http://${HOST}:${chosen.PORT}/ (phone size: use the browser's device toolbar)\n`),
    1500,
  );
});
for (const sig of ['SIGINT', 'SIGTERM']) {
  // Handling the signal replaces Node's default exit; the launcher then ends through the exit
  // handler set in run.
  process.on(sig, () => {
    for (const c of children) c.kill('SIGTERM');
  });
}
