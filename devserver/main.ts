import { startStandIn } from './server';

// Command line: tsx devserver/main.ts [--port N] [--host H] [--data DIR] [--static DIR] [--verbose]

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const standIn = await startStandIn({
  port: Number(arg('port') ?? 8787),
  host: arg('host') ?? '127.0.0.1',
  dataDir: arg('data') ?? 'devserver/.data',
  staticDir: arg('static'),
  verbose: process.argv.includes('--verbose'),
});
console.log(`stand-in listening on ${standIn.url} (MQTT on ${standIn.url.replace('http', 'ws')}/websocket)`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
