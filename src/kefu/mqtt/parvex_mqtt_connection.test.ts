// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { agentSay } from '../../../devserver/chat/agent';
import { registerConversation } from '../../../devserver/chat/routing';
import type { StandIn } from '../../../devserver/server';
import { overrideSettings } from '../../settings';
import { loadSqlJs, setDatabaseOpener } from '../db/open_database';
import { MemoryFileStorage, SqlJsDatabase } from '../db/sqljs_database';
import { MessageProvider } from '../model/message_provider';
import { Thread } from '../model/thread';
import { freePort, record, until } from '../testing/chat_harness';
import { startKefuStandIn } from '../testing/kefu_standin';
import { ConnectionEventBus, ReceiveMessageEventBus } from '../util/parvex_events';
import { prefs } from '../util/preferences';
import { ParvexMqtt } from './parvex_mqtt';
import { reconnectDelay } from './reconnect_delay';

const CONV = { tid: 't1', topic: 'thread/workgroup/201/u1', type: 'workgroup', nickname: '学校', avatar: '' };
const AGENT = { uid: 'agent1', nickname: '王老师', avatar: '' };

let store: MessageProvider;
let mqtt: ParvexMqtt | null;
let standIns: StandIn[];

// The uid must be stored before a test constructs ParvexMqtt, because the constructor is given
// none. One MemoryFileStorage backs every database opened within a test, and a new one per test
// keeps messages from leaking across.
beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
  prefs.setString('parvex_uid', 'u1');
  const sql = await loadSqlJs();
  const storage = new MemoryFileStorage();
  setDatabaseOpener((name, o) => SqlJsDatabase.open(sql, name, o, { storage }));
  store = new MessageProvider();
  standIns = [];
  mqtt = null;
});
afterEach(async () => {
  await mqtt?.end();
  await store.close();
  for (const s of standIns) await s.close().catch(() => undefined);
  setDatabaseOpener(null);
  overrideSettings();
});

async function standIn(port: number, dataDir: string): Promise<StandIn> {
  const s = await startKefuStandIn({ port, dataDir });
  standIns.push(s);
  registerConversation(s.app, { ...CONV, members: ['u1', 'u2', 'agent1'], agent: AGENT });
  return s;
}

describe('reconnect delay', () => {
  it.each([
    [0, 1000],
    [1, 2000],
    [3, 8000],
    [5, 30000],
    [100, 30000],
    [-1, 1000],
  ])('attempt %i waits at most %i ms, and at least half of it', (attempt, ms) => {
    // The injected random source pins both ends of the jitter. Attempt 3 gives 1000 * 2^3 = 8000,
    // so the delay runs from 4000 to 8000; attempt 5 would give 32000 and is capped at 30000; -1
    // counts as attempt 0.
    expect(reconnectDelay(attempt, 1000, 30000, () => 1)).toBe(ms);
    expect(reconnectDelay(attempt, 1000, 30000, () => 0)).toBe(ms / 2);
    const d = reconnectDelay(attempt);
    expect(d).toBeGreaterThanOrEqual(ms / 2);
    expect(d).toBeLessThanOrEqual(ms);
  });

  it('spreads clients refused at once', () => {
    const delays = new Set(Array.from({ length: 50 }, () => reconnectDelay(3)));
    expect(delays.size).toBeGreaterThan(10);
  });
});

describe('connection', () => {
  it('keeps trying after a failed first attempt and connects once the service is up', async () => {
    const port = await freePort();
    overrideSettings({ mqttUrl: `ws://127.0.0.1:${port}/websocket` });
    // Recording starts before the client exists, so its first connecting event is not missed.
    const states = record(ConnectionEventBus);
    mqtt = new ParvexMqtt({ store, identityCheckMs: 0, retryDelay: () => 100 });
    await until(() => states.events.some((e) => e.state === 'disconnected'), 8000, 'a failed attempt');
    expect(mqtt.isConnected).toBe(false);
    await standIn(port, mkdtempSync(join(tmpdir(), 'standin-')));
    await until(() => mqtt!.isConnected, 8000, 'the later attempt');
    // arrayContaining ignores order and repeats, since the number of failed attempts before the
    // service starts depends on timing.
    expect(states.events.map((e) => e.state)).toEqual(
      expect.arrayContaining(['connecting', 'disconnected', 'connected']),
    );
    states.stop();
  });

  it('connects again under the new identity when the stored uid changes', async () => {
    const s = await standIn(0, mkdtempSync(join(tmpdir(), 'standin-')));
    mqtt = new ParvexMqtt({ store, identityCheckMs: 20, retryDelay: () => 50 });
    await until(() => mqtt!.isConnected);
    expect(mqtt.clientId).toBe('u1/zelvan_web');
    const received = record(ReceiveMessageEventBus);

    prefs.setString('parvex_uid', 'u2');
    // A message for the old identity that reaches the old connection is not taken for u2.
    mqtt.handlePayload(new Uint8Array(0));
    // isConnected alone could still be true for the old u1 connection, so the client id is checked
    // as well.
    await until(() => mqtt!.isConnected && mqtt!.clientId === 'u2/zelvan_web', 5000, 'the new identity');
    expect(Object.keys((s.app.broker as unknown as { clients: object }).clients)).toEqual(['u2/zelvan_web']);
    agentSay(s.app, CONV.topic, '给两位的消息');
    await until(() => received.events.length === 1);
    expect(received.events[0].message.currentUid).toBe('u2');
    // Nothing may be filed under u1, although u1 is also a member of the conversation.
    expect(await store.getTopicMessages(CONV.topic, 'u1', 0)).toEqual([]);
    received.stop();
  });

  it('after signing out it stays off until a user is stored again', async () => {
    await standIn(0, mkdtempSync(join(tmpdir(), 'standin-')));
    mqtt = new ParvexMqtt({ store, identityCheckMs: 20, retryDelay: () => 50 });
    await until(() => mqtt!.isConnected);
    prefs.setString('parvex_uid', '');
    await until(() => !mqtt!.isConnected);
    // 150 ms spans several 20 ms identity checks and the 50 ms retry delay, so an unwanted
    // reconnect would have time to show.
    await new Promise((r) => setTimeout(r, 150));
    expect(mqtt.isConnected).toBe(false);
    prefs.setString('parvex_uid', 'u1');
    await until(() => mqtt!.isConnected);
  });

  it('a broker restart in the middle of a conversation loses no message and shows none twice', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'standin-'));
    let s = await standIn(0, dataDir);
    const port = s.port;
    const received = record(ReceiveMessageEventBus);
    mqtt = new ParvexMqtt({ store, identityCheckMs: 0, retryDelay: () => 150 });
    await until(() => mqtt!.isConnected);
    const thread = new Thread({ ...CONV });

    const before = agentSay(s.app, CONV.topic, '重启前');
    await until(() => received.events.length === 1);
    await mqtt.sendTextMessage('我先说一句', thread);

    await s.close();
    standIns = [];
    await until(() => !mqtt!.isConnected);
    // The same port keeps the client's address valid, and the same data directory carries the
    // broker's state across the restart.
    s = await standIn(port, dataDir);
    // Said while the phone is still away: it waits in the phone's mailbox.
    const during = agentSay(s.app, CONV.topic, '重启时');
    await until(() => mqtt!.isConnected, 8000, 'reconnect');
    const after = agentSay(s.app, CONV.topic, '重启后');
    await until(() => received.events.some((e) => e.message.mid === after), 8000, 'the last message');
    // Leaves time for a late duplicate to arrive before the exact list is compared.
    await new Promise((r) => setTimeout(r, 200));

    // isSend 0 leaves out the user's own message, so the list must be the three agent messages,
    // once each and in sending order.
    const agentMids = received.events.filter((e) => e.message.isSend === 0).map((e) => e.message.mid);
    expect(agentMids).toEqual([before, during, after]);
    const stored = await store.getTopicMessages(CONV.topic, 'u1', 0);
    expect(stored.map((m) => m.content).sort()).toEqual(['我先说一句', '重启前', '重启后', '重启时'].sort());
    received.stop();
  });
});
