import { createServer, type Server } from 'node:http';
import { startStandIn, type StandIn } from '../../../devserver/server';
import type { LoggedRequest } from '../../../devserver/core/context';
import type { Bloc } from '../../sdk/blocs/bloc';
import { overrideSettings } from '../../settings';
import { prefs } from '../util/preferences';

// Test support for the kit's clients: the stand-in on a free loopback port with the app's
// addresses pointed at it, a signed-in visitor, and a recorder of published states.

export async function startKefuStandIn(): Promise<StandIn> {
  const s = await startStandIn({ port: 0 });
  overrideSettings({
    serviceUrl: s.url,
    uploadUrl: s.url,
    mqttUrl: s.url.replace('http', 'ws') + '/websocket',
  });
  return s;
}

/** Fresh preferences holding a token for `uid`. */
export async function signInVisitor(s: StandIn, uid = '210401000000001'): Promise<string> {
  await prefs.resetForTests();
  await prefs.load();
  prefs.setString('parvex_accessToken', s.app.issueToken(uid));
  prefs.setString('parvex_uid', uid);
  return uid;
}

/** Every state the machine publishes from now on. */
export function recordStates<S>(bloc: Bloc<unknown, S>): S[] {
  const states: S[] = [];
  bloc.listen((state) => states.push(state));
  return states;
}

/** The kind names of states, for sequence checks. */
export function kinds(states: readonly unknown[]): string[] {
  return states.map((x) => (x as object).constructor.name);
}

export function requestsTo(s: StandIn, path: string): LoggedRequest[] {
  return s.app.requests.filter((r) => r.path === path);
}

export async function standInPost(s: StandIn, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(s.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** A loopback server answering every request with the body chosen per path. */
export async function cannedServer(
  bodies: Record<string, string | Uint8Array>,
): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const body = bodies[path] ?? '{"status_code":404,"message":"未找到","data":null}';
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(body);
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}
