import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll } from 'vitest';
import type { LoggedRequest } from '../../../devserver/core/context';
import { type Account, createAccount } from '../../../devserver/kefu/accounts';
import { type StandIn, type StartOptions, startStandIn } from '../../../devserver/server';
import type { Bloc } from '../../sdk/blocs/bloc';
import { overrideSettings } from '../../settings';
import { ParvexUserHttpApi } from '../http/parvex_user_http_api';
import { prefs } from '../util/preferences';

// Test support for the kit's and the catalogue's clients: the stand-in on a free loopback port
// with the app's addresses pointed at it, signed-in users, and a recorder of published states.

/** Points the service, upload and chat addresses at the stand-in `s`. */
export function pointSettingsAt(s: StandIn): void {
  overrideSettings({
    serviceUrl: s.url,
    uploadUrl: s.url,
    mqttUrl: s.url.replace('http', 'ws') + '/websocket',
  });
}

/** Starts the stand-in on a free loopback port and points the app's addresses at it. */
export async function startKefuStandIn(options: StartOptions = {}): Promise<StandIn> {
  const s = await startStandIn({ port: 0, ...options });
  pointSettingsAt(s);
  return s;
}

/**
 * The stand-in of one test file: started before its tests (see `startKefuStandIn`) and closed
 * after them, with the settings undone. The handle reads through to the running stand-in; used
 * outside the file's tests it fails.
 */
export function standInForFile(options: StartOptions = {}): StandIn {
  let running: StandIn | null = null;
  beforeAll(async () => {
    running = await startKefuStandIn(options);
  });
  afterAll(async () => {
    overrideSettings();
    await running?.close();
    running = null;
  });
  return new Proxy({} as StandIn, {
    get(_target, prop) {
      if (!running) throw new Error('the stand-in runs only during the tests of its file');
      return Reflect.get(running, prop) as unknown;
    },
  });
}

/** Fresh preferences holding a token for `uid`. */
export async function signInVisitor(s: StandIn, uid = '210401000000001'): Promise<string> {
  await prefs.resetForTests();
  await prefs.load();
  prefs.setString('parvex_accessToken', s.app.issueToken(uid));
  prefs.setString('parvex_uid', uid);
  return uid;
}

/** Fresh preferences and a new visitor signed up and signed in through the kit's own requests. */
export async function signUpVisitor(): Promise<void> {
  await prefs.resetForTests();
  await prefs.load();
  const api = new ParvexUserHttpApi();
  const user = await api.registerAnonymous('vip');
  await api.oauth(user.username!, user.username!);
}

/** Fresh preferences signed in as a new stand-in account with `mobile`. */
export async function signInAccount(s: StandIn, mobile: string): Promise<Account> {
  await prefs.resetForTests();
  await prefs.load();
  const account = createAccount(s.app, { mobile });
  prefs.setString('parvex_uid', account.uid);
  prefs.setString('parvex_username', account.username);
  prefs.setString('parvex_accessToken', s.app.issueToken(account.uid));
  prefs.setBool('parvex_isLogin', true);
  return account;
}

/** Every state the machine publishes from now on. */
export function recordStates<S>(bloc: Bloc<unknown, S>): S[] {
  const states: S[] = [];
  bloc.listen((state) => states.push(state));
  return states;
}

/** Sends the events, waits until the machine is idle and returns the states it published meanwhile. */
export async function statesAfter<E, S>(bloc: Bloc<E, S>, ...events: E[]): Promise<S[]> {
  const states: S[] = [];
  const stop = bloc.listen((state) => states.push(state));
  for (const e of events) bloc.add(e);
  await bloc.idle();
  stop();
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
