import { startStandIn } from './server';

// Command line: tsx devserver/main.ts [--port N] [--host H] [--data DIR] [--static DIR] [--verbose]
// (the port defaults to STANDIN_PORT, else 8787)

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.STANDIN_PORT ?? 8787);
const host = arg('host') ?? '127.0.0.1';
const standIn = await startStandIn({
  port,
  host,
  dataDir: arg('data') ?? 'devserver/.data',
  staticDir: arg('static'),
  verbose: process.argv.includes('--verbose'),
}).catch((e: NodeJS.ErrnoException) => {
  // Only a taken or forbidden port gets the short message and exit code 1; other failures are
  // rethrown unchanged.
  if (e.code !== 'EADDRINUSE' && e.code !== 'EACCES') throw e;
  const why = e.code === 'EADDRINUSE' ? 'is already in use' : 'may not be used';
  console.error(
    `Port ${port} (the local stand-in) ${why} on ${host}: choose another with --port N or STANDIN_PORT=N`,
  );
  process.exit(1);
});
// Replacing the first "http" would also turn an https address into wss.
console.log(`stand-in listening on ${standIn.url} (MQTT on ${standIn.url.replace('http', 'ws')}/websocket)`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
