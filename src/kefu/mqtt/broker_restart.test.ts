// @vitest-environment node
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../settings';
import { loadSqlJs, setDatabaseOpener } from '../db/open_database';
import { MemoryFileStorage, SqlJsDatabase } from '../db/sqljs_database';
import { MessageProvider } from '../model/message_provider';
import { Thread } from '../model/thread';
import { freePort, record, until } from '../testing/chat_harness';
import { setDebugSink } from '../util/debug_log';
import { CatchUpEventBus, parvexEventBus, ReceiveMessageEventBus } from '../util/parvex_events';
import { prefs } from '../util/preferences';
import { ParvexMqtt } from './parvex_mqtt';

// The stand-in runs as a child process that is killed (SIGKILL, no goodbye) and started again on
// the same port and data folder while messages flow; the client's store is reopened from what it
// had saved, as after a reload. Counted: messages lost, stored or announced twice, left unsent.

const TOPIC = 'thread/workgroup/901/u1';
const CONV = { tid: 't901', topic: TOPIC, type: 'workgroup', nickname: '学校', avatar: '' };

/** File images that stop changing when the "web view" is killed: a save of the dead run never ends. */
class KillableStorage extends MemoryFileStorage {
  dead = false;
  override save(name: string, bytes: Uint8Array): Promise<void> {
    return this.dead ? new Promise(() => {}) : super.save(name, bytes);
  }
}

let restoreSink: ReturnType<typeof setDebugSink>;
let port = 0;
let dataDir = '';
let child: ChildProcess | null = null;
const base = () => `http://127.0.0.1:${port}`;

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const r = await fetch(base() + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(3000),
  });
  const j = (await r.json()) as { status_code: number; data: unknown; message: string };
  if (j.status_code !== 200) throw new Error(`${path}: ${j.message}`);
  return j.data;
}

async function startBroker(): Promise<void> {
  // Node itself runs the stand-in (tsx as a loader, not as a parent process), so a kill ends it.
  child = spawn(
    process.execPath,
    ['--import', 'tsx', 'devserver/main.ts', '--port', String(port), '--data', dataDir],
    {
      stdio: 'ignore',
    },
  );
  await until(
    async () => {
      try {
        await call('GET', '/__standin/chat/clients');
        return true;
      } catch {
        return false;
      }
    },
    20000,
    'the stand-in to start',
  );
}

// A test run that ends early still takes its stand-in with it.
process.once('exit', () => {
  if (child?.exitCode === null) child.kill('SIGKILL');
});

async function killBroker(): Promise<void> {
  const c = child;
  child = null;
  if (!c || c.exitCode !== null) return;
  await new Promise<void>((r) => {
    c.once('exit', () => r());
    c.kill('SIGKILL');
  });
}

async function restartBroker(): Promise<void> {
  await killBroker();
  await startBroker();
}

/** Calls a stand-in path, waiting through a restart (the service's side retries too). */
async function persist(method: string, path: string, body?: unknown): Promise<unknown> {
  for (let i = 0; ; i++) {
    try {
      return await call(method, path, body);
    } catch (e) {
      if (i > 200) throw e;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}

interface Client {
  storage: KillableStorage;
  store: MessageProvider;
  mqtt: ParvexMqtt;
}

let clients: Client[] = [];
const announced = new Map<string, number>();
let stopCounting = () => {};

async function openClient(storage: KillableStorage): Promise<Client> {
  const sql = await loadSqlJs();
  setDatabaseOpener((name, o) => SqlJsDatabase.open(sql, name, o, { storage }));
  const store = new MessageProvider();
  const mqtt = new ParvexMqtt({ store, identityCheckMs: 0, retryDelay: () => 100 });
  const c = { storage, store, mqtt };
  clients.push(c);
  return c;
}

/** u1 signed in, with an empty store, connected. */
async function signedInClient(): Promise<Client> {
  await prefs.resetForTests();
  await prefs.load();
  prefs.setString('parvex_uid', 'u1');
  const c = await openClient(new KillableStorage());
  await until(() => c.mqtt.isConnected, 10000, 'the first connection');
  return c;
}

/** The web view dies: nothing more reaches its storage; a new one opens what was saved. */
async function reload(c: Client): Promise<Client> {
  c.storage.dead = true;
  await c.mqtt.end();
  const storage = new KillableStorage();
  for (const [k, v] of c.storage.files) storage.files.set(k, v);
  return openClient(storage);
}

async function storedMids(store: MessageProvider): Promise<string[]> {
  await store.flush();
  const db = store.db!;
  return (await db.query('messages', { columns: ['mid'], where: 'topic = ?', whereArgs: [TOPIC] })).map((r) =>
    String(r.mid),
  );
}

beforeAll(async () => {
  restoreSink = setDebugSink(() => undefined);
  port = await freePort();
  dataDir = mkdtempSync(join(tmpdir(), 'broker-restart-'));
  overrideSettings({ mqttUrl: `ws://127.0.0.1:${port}/websocket` });
  await startBroker();
  await call('POST', '/__standin/chat/conversation', { ...CONV, members: ['u1'] });
  stopCounting = parvexEventBus.on(ReceiveMessageEventBus, (e) => {
    const mid = e.message.mid ?? '';
    announced.set(mid, (announced.get(mid) ?? 0) + 1);
  });
}, 30000);

afterEach(async () => {
  for (const c of clients) await c.mqtt.end();
  clients = [];
});

afterAll(async () => {
  stopCounting();
  await killBroker();
  setDatabaseOpener(null);
  overrideSettings();
  setDebugSink(restoreSink);
  rmSync(dataDir, { recursive: true, force: true });
});

describe('broker restarts', () => {
  it('1,000 incoming messages through five restarts and a reload: none lost, none twice', async () => {
    let c = await signedInClient();
    announced.clear();
    const catchUps = record(CatchUpEventBus);

    const N = 1000;
    const restartAt = new Set([150, 320, 480, 650, 820]);
    const sent: string[] = [];
    for (let i = 0; i < N; i++) {
      if (restartAt.has(i)) {
        await killBroker();
        // One of the outages also kills and reloads the web view.
        if (i === 480) c = await reload(c);
        await startBroker();
      }
      const { mid } = (await persist('POST', '/__standin/chat/agent', {
        topic: TOPIC,
        action: 'say',
        text: '消息 ' + i,
      })) as { mid: string };
      sent.push(mid);
    }
    const clientId = c.mqtt.clientId;
    await until(
      async () => {
        const { count } = (await persist('GET', `/__standin/chat/pending?clientId=${clientId}`)) as {
          count: number;
        };
        return count === 0 && (await storedMids(c.store)).length >= N;
      },
      60000,
      'every message stored and acknowledged',
    );
    // A reload after the run finds every message, each once.
    c = await reload(c);
    const mids = await storedMids(c.store);
    const lost = sent.filter((m) => !mids.includes(m));
    const twice = mids.length - new Set(mids).size;
    const announcedTwice = [...announced.values()].filter((n) => n > 1).length;
    console.log(
      `incoming: ${N} sent, ${lost.length} lost, ${twice} stored twice, ${announcedTwice} announced twice`,
    );
    expect({ lost: lost.length, twice, announcedTwice }).toEqual({ lost: 0, twice: 0, announcedTwice: 0 });
    // A restarted broker has no session for the client: each return asks the chat to catch up.
    expect(catchUps.events.length).toBeGreaterThanOrEqual(4);
    catchUps.stop();
  }, 180000);

  it('200 texts sent through two restarts: every one routed once, none left unsent', async () => {
    const c = await signedInClient();
    const thread = new Thread({ ...CONV });
    const N = 200;
    for (let i = 0; i < N; i++) {
      if (i === 60 || i === 140) void restartBroker();
      await c.mqtt.sendTextMessage('发送 ' + i, thread);
      await new Promise((r) => setTimeout(r, 10));
    }
    const ours = () => storedMids(c.store);
    const routed = async () =>
      new Set((await persist('GET', `/__standin/chat/routed?topic=${TOPIC}`)) as string[]);
    await until(
      async () => {
        if (!child) return false;
        const r = await routed();
        return (await c.store.outbox('u1')).length === 0 && (await ours()).every((m) => r.has(m));
      },
      60000,
      'the outbox to empty',
    );
    const mine = await ours();
    const r = await routed();
    const stuck = (await c.store.outbox('u1')).length;
    const missing = mine.filter((m) => !r.has(m)).length;
    console.log(`outgoing: ${mine.length} sent, ${missing} not routed, ${stuck} left in the outbox`);
    expect(mine).toHaveLength(N);
    expect({ missing, stuck }).toEqual({ missing: 0, stuck: 0 });
  }, 120000);
});
