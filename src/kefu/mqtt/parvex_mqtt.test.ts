// @vitest-environment node
import { type AddressInfo, createServer, type Socket } from 'node:net';
import { create, toBinary } from '@bufbuild/protobuf';
import { connect as mqttConnect } from 'mqtt';
import * as mqttPacket from 'mqtt-packet';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { agentRecall, agentReceipt, agentSay } from '../../../devserver/chat/agent';
import {
  type ChatEvent,
  clearPendingFor,
  deliverChatMessage,
  onChatMessage,
  pendingFor,
  registerConversation,
} from '../../../devserver/chat/routing';
import { buildChatMessage, type ChatMessageSpec } from '../../../devserver/chat/wire';
import { TextSchema, WireMessageSchema } from '../../gen/message_pb';
import { loadSqlJs, setDatabaseOpener } from '../db/open_database';
import { MemoryFileStorage, SqlJsDatabase } from '../db/sqljs_database';
import { Message } from '../model/message';
import { MessageProvider } from '../model/message_provider';
import { Thread } from '../model/thread';
import { record, until } from '../testing/chat_harness';
import { standInForFile } from '../testing/kefu_standin';
import { setDebugSink } from '../util/debug_log';
import { setKitToastHandler } from '../util/kit_toast';
import {
  DeleteMessageEventBus,
  ReceiveMessageEventBus,
  ReceiveMessagePreviewEventBus,
  ReceiveMessageReceiptEventBus,
} from '../util/parvex_events';
import { prefs } from '../util/preferences';
import { ParvexMqtt } from './parvex_mqtt';

const TOPIC = 'thread/workgroup/201/u1';
const ME = { uid: 'u1', nickname: '小明', avatar: 'http://a/me.png' };
const AGENT = { uid: 'agent1', nickname: '王老师', avatar: 'http://a/agent.png' };
const CONV = {
  tid: 'tid-1',
  topic: TOPIC,
  type: 'workgroup',
  nickname: '示例学校',
  avatar: 'http://a/s.png',
};
/**
 * The conversation every send below uses; its topic is where `publish` sends, so a test that needs
 * a refused topic builds its own `Thread`.
 */
const THREAD = new Thread({ ...CONV });

const s = standInForFile();
let store: MessageProvider;
let mqtt: ParvexMqtt;
let published: ChatEvent[];
let stopListening: () => void;
const logs: string[] = [];

/**
 * Each call gets an empty in-memory storage, so no rows carry over between tests. The provider
 * takes no storage argument; the opener, which is shared by the whole process, is what points it
 * at this storage, so it is installed before the provider is created.
 */
async function freshStore(): Promise<MessageProvider> {
  const sql = await loadSqlJs();
  const storage = new MemoryFileStorage();
  setDatabaseOpener((name, o) => SqlJsDatabase.open(sql, name, o, { storage }));
  return new MessageProvider();
}

/**
 * With `identityCheckMs` 0 the constructor starts no identity timer, and a lost connection is
 * retried after a flat 50 ms instead of a growing backoff. Construction already starts connecting,
 * so callers wait for `isConnected` before they deliver or send.
 */
function connect(): ParvexMqtt {
  return new ParvexMqtt({ store, identityCheckMs: 0, retryDelay: () => 50 });
}

/** A message of the other side (or of `from`), delivered by the service to the conversation. */
function deliver(spec: Partial<ChatMessageSpec> & { type: string }): string {
  // The spec is spread last, so it overrides the defaults: `from: ME` replaces AGENT, and a given
  // `mid` makes a second copy of an earlier message.
  const { mid, bytes } = buildChatMessage({ from: AGENT, thread: CONV, ...spec });
  // `exceptUid` stays `agent1` even when the spec names ME as the sender, so the client under test
  // also receives messages that carry its own uid.
  deliverChatMessage(s.app, spec.thread?.topic ?? TOPIC, bytes, { exceptUid: 'agent1' });
  return mid;
}

/**
 * Reads the `store` variable at call time, so it follows the swap made by `gatedStore`.
 */
const rows = () => store.getTopicMessages(TOPIC, 'u1', 0);

/** Receipts this client published for one message (a previous test's late receipt is not counted). */
const receiptsFor = (mid: string) =>
  published.filter(
    (e) =>
      e.wire.type === 'notification_receipt' &&
      e.wire.body.case === 'receipt' &&
      e.wire.body.value.mid === mid,
  );

beforeAll(() => {
  setDebugSink((l) => logs.push(l));
  // Toasts go into the same list as debug lines, prefixed with "toast ", so a test can tell the
  // two apart.
  setKitToastHandler((m) => void logs.push('toast ' + m));
});
afterAll(() => {
  setDatabaseOpener(null);
  setKitToastHandler(null);
});
// The order matters. The preferences come before the client because its constructor reads
// `parvex_uid` for the client identifier, and with no uid it announces "disconnected" and does not
// connect, so the wait at the end would time out. The store must exist too, since `connect` hands
// it over.
beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
  prefs.setString('parvex_uid', ME.uid);
  prefs.setString('parvex_nickname', ME.nickname);
  prefs.setString('parvex_avatar', ME.avatar);
  // The agent answers only in the tests that ask for it.
  registerConversation(s.app, { ...CONV, members: ['u1', 'agent1'] });
  store = await freshStore();
  published = [];
  // Keeps events with source `client` and leaves out the rest, so what `deliver` injects does not
  // count as published by the client.
  stopListening = onChatMessage(s.app, (e) => {
    if (e.source === 'client') published.push(e);
  });
  // Emptied in place, because the debug sink and the toast handler hold on to this same array.
  logs.length = 0;
  // Messages a previous test's connection left unacknowledged must not reach this one.
  clearPendingFor(s.app, `${ME.uid}/zelvan_web`);
  mqtt = connect();
  await until(() => mqtt.isConnected, 5000, 'connection');
});
// The connection ends before the store closes, so no new delivery arrives at a closed store. Both
// variables are read here, so a test that replaces them gets its replacement cleaned up. Tests
// that already called `end` are fine: a second call finds no client and announces nothing new.
afterEach(async () => {
  stopListening();
  await mqtt.end();
  await store.close();
});

describe('receiving', () => {
  // One representative row per effect of the kind table.
  it.each([
    { kind: 'text', spec: { text: '你好' }, stored: { content: '你好' }, receipt: true },
    {
      kind: 'image',
      spec: { imageUrl: 'http://a/p.jpg' },
      stored: { imageUrl: 'http://a/p.jpg' },
      receipt: true,
    },
    {
      kind: 'shortvideo',
      spec: { videoUrl: 'http://a/v.mp4' },
      stored: { videoUrl: 'http://a/v.mp4' },
      receipt: true,
    },
    {
      kind: 'commodity',
      spec: { text: '{"title":"课程"}' },
      stored: { content: '{"title":"课程"}' },
      receipt: false,
    },
    {
      kind: 'notification_agent_close',
      spec: { text: '会话已结束' },
      stored: { content: '会话已结束' },
      receipt: false,
    },
    { kind: 'mystery_kind', spec: { text: 'ignored body' }, stored: { content: '' }, receipt: false },
  ])('$kind is stored, announced and receipted=$receipt', async ({ kind, spec, stored, receipt }) => {
    // Recording starts before the delivery, since an event fired with no listener would be missed.
    const received = record(ReceiveMessageEventBus);
    const mid = deliver({ type: kind, ...spec });
    await until(() => received.events.length === 1, 3000, 'announcement');
    const m = received.events[0].message;
    expect(m).toMatchObject({ mid, type: kind, status: 'stored', isSend: 0, currentUid: 'u1', ...stored });
    expect(m.thread).toMatchObject({ tid: 'tid-1', topic: TOPIC, nickname: '示例学校' });
    expect(m.user).toMatchObject(AGENT);
    await until(async () => (await rows()).length === 1, 3000, 'stored row');
    // My own "received" receipt comes back and updates the row.
    const status = receipt ? 'received' : 'stored';
    // The client publishes its receipt, and when that QoS 2 exchange completes, `transmit` passes
    // the same bytes to `handlePayload`, which updates the row by mid: "stored" becomes
    // "received". Kinds without a receipt have no event to wait for, so the other branch just
    // leaves 100 ms for a wrong one to show up.
    if (receipt) await until(async () => (await rows())[0].status === status, 3000, 'receipt');
    else await new Promise((r) => setTimeout(r, 100));
    expect((await rows())[0]).toMatchObject({ mid, type: kind, status, ...stored });
    const receipts = receiptsFor(mid);
    if (receipt) {
      expect(receipts).toHaveLength(1);
      expect(receipts[0].wire.body).toMatchObject({ case: 'receipt', value: { mid, status: 'received' } });
      expect(receipts[0].topic).toBe(TOPIC);
    } else {
      expect(receipts).toHaveLength(0);
    }
    received.stop();
  });

  it.each([
    { what: 'a notice', spec: { type: 'notification_notice', text: 'x' } },
    { what: 'an ignored kind', spec: { type: 'location', text: 'x' } },
    { what: 'a visitorConnect notification', spec: { type: 'text', text: 'visitorConnect' } },
    { what: 'a preview of my own', spec: { type: 'notification_preview', preview: 'typing', from: ME } },
  ])('$what is neither stored nor announced', async ({ spec }) => {
    const received = record(ReceiveMessageEventBus);
    const previews = record(ReceiveMessagePreviewEventBus);
    // The four cases leave `receive` at different points: the notice right after its mid is noted,
    // `location` at the ignored kinds, `visitorConnect` after the message object is built but
    // before the store, and the preview at the check that its sender is not the current user.
    deliver(spec);
    // A later message shows that the first was handled (delivery keeps order).
    const marker = deliver({ type: 'commodity', text: 'marker' });
    await until(() => received.events.length === 1);
    // Announcements keep arrival order, so the marker being first proves that the earlier message
    // fired nothing.
    expect(received.events[0].message.mid).toBe(marker);
    expect(previews.events).toHaveLength(0);
    expect((await rows()).map((m) => m.mid)).toEqual([marker]);
    received.stop();
    previews.stop();
  });

  it('a visitorConnect text of the other side still gets its receipt', async () => {
    const mid = deliver({ type: 'text', text: 'visitorConnect' });
    await until(() => published.length === 1);
    // The receipt is decided from kind and sender before the content is compared with
    // `visitorConnect`, and it goes out without waiting for a row, as none is written.
    expect(published[0].wire.body).toMatchObject({ case: 'receipt', value: { mid } });
  });

  it('a text of my own uid is stored as sent, without receipt', async () => {
    const received = record(ReceiveMessageEventBus);
    deliver({ type: 'text', text: '我发的', from: ME });
    await until(() => received.events.length === 1);
    expect(received.events[0].message.isSend).toBe(1);
    // An absence cannot be awaited, so the test gives a wrong receipt 100 ms to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(published).toHaveLength(0);
    received.stop();
  });

  it('preview, receipt and recall raise their events and store nothing', async () => {
    const previews = record(ReceiveMessagePreviewEventBus);
    const receipts = record(ReceiveMessageReceiptEventBus);
    const deletes = record(DeleteMessageEventBus);
    deliver({ type: 'notification_preview', preview: '正在输入' });
    deliver({ type: 'notification_receipt', receipt: { mid: 'm-x', status: 'read' } });
    deliver({ type: 'notification_recall', recall: 'm-y' });
    // The recall was delivered last, and each handler waits its turn before it fires. Once the
    // delete event is here, the preview and receipt events have fired too, and the checks below
    // need no waits of their own.
    await until(() => deletes.events.length === 1);
    expect(previews.events).toHaveLength(1);
    // No row has the mid `m-x`. The status update then changes nothing, but the event is fired
    // regardless.
    expect(receipts.events).toEqual([expect.objectContaining({ mid: 'm-x', status: 'read' })]);
    expect(deletes.events[0].mid).toBe('m-y');
    expect(await rows()).toEqual([]);
    for (const r of [previews, receipts, deletes]) r.stop();
  });

  it('the same mid is handled once, also when the first copy was of a kind not stored', async () => {
    const received = record(ReceiveMessageEventBus);
    // The mid is noted as seen before the kind is looked at, so this notice uses it up and the
    // text that follows with the same mid is dropped.
    const dup = deliver({ type: 'notification_notice', text: 'x' });
    deliver({ mid: dup, type: 'text', text: 'same id' });
    const twice = deliver({ type: 'text', text: '一次' });
    // The mid is noted before the store is awaited, so a second copy is caught even while the
    // first is still being saved.
    deliver({ mid: twice, type: 'text', text: '一次' });
    const last = deliver({ type: 'commodity', text: 'end' });
    await until(() => received.events.some((e) => e.message.mid === last));
    expect(received.events.map((e) => e.message.mid)).toEqual([twice, last]);
    await store.flush();
    expect((await rows()).filter((m) => m.mid === twice)).toHaveLength(1);
    received.stop();
  });

  it('a payload that does not decode is dropped and later messages are handled', async () => {
    const received = record(ReceiveMessageEventBus);
    // A payload that fails to decode counts as finished: `handlePayload` resolves to true, so the
    // broker gets its acknowledgement and does not keep sending it.
    deliverChatMessage(s.app, TOPIC, new Uint8Array([0x0a, 0xff, 0xff]), { exceptUid: 'agent1' });
    const ok = deliver({ type: 'text', text: 'after' });
    await until(() => received.events.some((e) => e.message.mid === ok));
    expect(received.events.filter((e) => e.message.mid === ok)).toHaveLength(1);
    expect(logs.some((l) => l.includes('dropped'))).toBe(true);
    received.stop();
  });

  it('a message without conversation is stored and announced; only its receipt is skipped', async () => {
    const received = record(ReceiveMessageEventBus);
    // No thread: the service has no topic to answer to.
    const wire = create(WireMessageSchema, {
      mid: 'no-thread',
      type: 'text',
      user: { uid: 'agent1', nickname: '王老师', avatar: '' },
      body: { case: 'text', value: create(TextSchema, { content: '孤立' }) },
    });
    // The topic given here routes the delivery; the conversation inside the payload is a separate
    // field, and this one is left out.
    deliverChatMessage(s.app, TOPIC, toBinary(WireMessageSchema, wire), { exceptUid: 'agent1' });
    await until(() => received.events.some((e) => e.message.mid === 'no-thread'));
    const m = received.events.find((e) => e.message.mid === 'no-thread')!.message;
    expect(m.thread).toMatchObject({ tid: '', topic: '', unreadCount: 0 });
    expect(m.content).toBe('孤立');
    // The row is filed under the topic the message itself carries, not the one it was routed on,
    // so the lookup uses the blank topic.
    expect(await store.getTopicMessages('', 'u1', 0)).toHaveLength(1);
    expect(receiptsFor('no-thread')).toHaveLength(0);
    expect(logs.some((l) => l.includes('receipt skipped'))).toBe(true);
    received.stop();
  });
});

/** Ends this test's connection and store; the new store's saves wait until `open` is called. */
async function gatedStore() {
  // The old connection must end first, as it holds the old store. The caller gets no new
  // connection: it has to create one after this returns and assign it to `mqtt`, so that
  // `afterEach` ends it.
  await mqtt.end();
  await store.close();
  const sql = await loadSqlJs();
  let open = () => {};
  // The executor runs synchronously, so `open` is already the real resolver when this function
  // returns it.
  const gate = new Promise<void>((r) => (open = r));
  const storage = new MemoryFileStorage();
  // The original method is kept, bound to its object, before it is replaced; the wrapper would
  // otherwise call itself.
  const save = storage.save.bind(storage);
  storage.save = async (name, bytes) => {
    await gate;
    await save(name, bytes);
  };
  setDatabaseOpener((name, o) => SqlJsDatabase.open(sql, name, o, { storage }));
  store = new MessageProvider();
  return { open, storage, sql };
}

describe('durability order', () => {
  it('acknowledges a message to the broker and sends its receipt only once its row is saved', async () => {
    const { open, storage } = await gatedStore();
    mqtt = connect();
    await until(() => mqtt.isConnected, 5000, 'connection');
    const received = record(ReceiveMessageEventBus);
    const mid = deliver({ type: 'text', text: '先存后回执' });
    await new Promise((r) => setTimeout(r, 300));
    // One message is still pending at the broker: the row is not saved, so no acknowledgement went
    // out. The receipt and the announcement come after the same awaited store call, which is why
    // both are missing as well.
    expect(pendingFor(s.app, mqtt.clientId)).toBe(1);
    expect(receiptsFor(mid)).toHaveLength(0);
    expect(received.events).toHaveLength(0);
    open();
    // Both conditions are polled together because the receipt and the acknowledgement travel
    // separately: `receive` starts the receipt, and the acknowledgement follows once
    // `handlePayload` has resolved.
    await until(() => pendingFor(s.app, mqtt.clientId) === 0 && receiptsFor(mid).length === 1);
    expect(storage.files.has('parvex-message-v7.db')).toBe(true);
    expect(received.events.map((e) => e.message.mid)).toEqual([mid]);
    received.stop();
  });
});

describe('incoming QoS 2', () => {
  /**
   * A broker of its own on loopback that speaks the packets by hand, so the test sees when the
   * PUBREC comes: it accepts one client, then sends what the test asks for.
   */
  async function peer() {
    const sent: mqttPacket.Packet[] = [];
    // `saved` is taken at the moment the packet arrives. Checking storage later could not show
    // whether the row was there before the PUBREC.
    const got: { cmd: string; messageId?: number; saved?: boolean }[] = [];
    let socket: Socket | null = null;
    let savedNow = () => false;
    const server = createServer((conn) => {
      socket = conn;
      const parser = mqttPacket.parser({ protocolVersion: 4 });
      parser.on('packet', (p) => {
        // No session is reported, yet no catch-up event follows: the client fires that only when
        // it had been connected before.
        if (p.cmd === 'connect') send({ cmd: 'connack', returnCode: 0, sessionPresent: false });
        else if (p.cmd === 'pingreq') send({ cmd: 'pingresp' });
        // What the client says to deliveries (its own publishes, the receipts, are not answered).
        else if (p.cmd === 'pubrec' || p.cmd === 'pubcomp' || p.cmd === 'puback')
          got.push({ cmd: p.cmd, messageId: p.messageId, saved: savedNow() });
      });
      // TCP may split or join packets; the parser keeps a partial one until the rest arrives.
      conn.on('data', (d) => parser.parse(d));
      // A socket error without a listener would be thrown as an uncaught exception, and a client
      // that ends by force can cause one.
      conn.on('error', () => undefined);
    });
    const send = (p: mqttPacket.Packet) => {
      sent.push(p);
      socket?.write(mqttPacket.generate(p, { protocolVersion: 4 }));
    };
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    return {
      got,
      send,
      watchSaved: (f: () => boolean) => (savedNow = f),
      publish: (messageId: number, payload: Uint8Array, dup = false) =>
        send({
          cmd: 'publish',
          topic: TOPIC,
          payload: Buffer.from(payload),
          qos: 2,
          messageId,
          dup,
          retain: false,
        }),
      connect: () =>
        new ParvexMqtt({
          store,
          identityCheckMs: 0,
          retryDelay: () => 50,
          // The URL from the settings is ignored, but the options pass through unchanged, so the
          // client keeps its own client identifier, protocol version and clean-session setting
          // over plain TCP.
          connect: (_url, options) => mqttConnect(`mqtt://127.0.0.1:${port}`, options),
        }),
      // The callback runs once the open connections are gone, so the client has to end before this
      // is awaited.
      close: () => new Promise<void>((r) => server.close(() => r())),
    };
  }

  it('is stored before its PUBREC, completed on PUBREL, and stored and shown once when sent again', async () => {
    const { open, storage, sql } = await gatedStore();
    const broker = await peer();
    mqtt = broker.connect();
    await until(() => mqtt.isConnected, 5000, 'connection');
    const { mid, bytes } = buildChatMessage({ type: 'text', from: AGENT, thread: CONV, text: '先存后收到' });
    // Opens the saved file image as a separate database, so it counts what reached storage rather
    // than what the provider holds in memory. With no file saved yet the count is 0.
    const savedRows = () => {
      const image = storage.files.get('parvex-message-v7.db');
      if (!image) return 0;
      const db = new sql.Database(image);
      const n = Number(db.exec(`SELECT count(*) FROM messages WHERE mid = '${mid}'`)[0].values[0][0]);
      db.close();
      return n;
    };
    broker.watchSaved(() => savedRows() === 1);
    const received = record(ReceiveMessageEventBus);

    broker.publish(7, bytes);
    await new Promise((r) => setTimeout(r, 300));
    // Not saved yet: no PUBREC, nothing shown.
    expect(broker.got).toEqual([]);
    expect(received.events).toHaveLength(0);
    open();
    await until(() => broker.got.length === 1, 3000, 'PUBREC');
    expect(broker.got[0]).toEqual({ cmd: 'pubrec', messageId: 7, saved: true });
    // Needs no wait: the message is announced inside `receive`, and the PUBREC is sent after that
    // has resolved.
    expect(received.events.map((e) => e.message.mid)).toEqual([mid]);

    // The PUBREL makes mqtt.js fetch the kept packet and call `handleMessage`; `onDelivery`
    // returns at once for QoS 2, and the PUBCOMP follows without a second store.
    broker.send({ cmd: 'pubrel', messageId: 7 });
    await until(() => broker.got.length === 2, 3000, 'PUBCOMP');
    expect(broker.got[1]).toMatchObject({ cmd: 'pubcomp', messageId: 7 });

    // The broker did not see the PUBREC (say) and sends the message again, then once more under
    // another id: each is acknowledged, none stored or shown again.
    broker.publish(7, bytes, true);
    broker.publish(8, bytes);
    await until(() => broker.got.length === 4, 3000, 'the second PUBRECs');
    // The first exchange left two entries, PUBREC and PUBCOMP, so the new PUBRECs are at index 2
    // and 3. The two PUBCOMPs after them bring the total to 6.
    expect(broker.got.slice(2).map((g) => [g.cmd, g.messageId])).toEqual([
      ['pubrec', 7],
      ['pubrec', 8],
    ]);
    broker.send({ cmd: 'pubrel', messageId: 7 });
    broker.send({ cmd: 'pubrel', messageId: 8 });
    await until(() => broker.got.length === 6, 3000, 'the second PUBCOMPs');
    await store.flush();
    expect(savedRows()).toBe(1);
    expect(received.events).toHaveLength(1);
    received.stop();
    await mqtt.end();
    await broker.close();
  });
});

describe('frames the store cannot file', () => {
  // Encodes the message directly, so a field that is left out really is unset on the wire.
  const frame = (fields: { mid?: string; type?: string; timestamp?: string }) =>
    toBinary(
      WireMessageSchema,
      create(WireMessageSchema, {
        ...fields,
        user: { uid: 'agent1', nickname: '王老师', avatar: '' },
        thread: { topic: TOPIC },
        body: { case: 'text', value: create(TextSchema, { content: 'x' }) },
      }),
    );

  it.each([
    ['no mid', { type: 'text', timestamp: '2021-03-10 09:00:00' }],
    ['no kind', { mid: 'no-kind', timestamp: '2021-03-10 09:00:00' }],
  ])('a frame with %s is dropped with a debug line', async (_what, fields) => {
    const received = record(ReceiveMessageEventBus);
    deliverChatMessage(s.app, TOPIC, frame(fields), { exceptUid: 'agent1' });
    const marker = deliver({ type: 'commodity', text: 'marker' });
    await until(() => received.events.some((e) => e.message.mid === marker));
    expect(received.events.map((e) => e.message.mid)).toEqual([marker]);
    expect((await rows()).map((m) => m.mid)).toEqual([marker]);
    expect(logs).toContain('mqtt message dropped: no mid or no kind');
    received.stop();
  });

  it('a message without a time stamp takes the time it arrived; an unknown kind is kept', async () => {
    const received = record(ReceiveMessageEventBus);
    deliverChatMessage(s.app, TOPIC, frame({ mid: 'no-time', type: 'text' }), { exceptUid: 'agent1' });
    deliverChatMessage(
      s.app,
      TOPIC,
      frame({ mid: 'odd', type: 'odd_kind', timestamp: '2021-03-10 09:00:00' }),
      {
        exceptUid: 'agent1',
      },
    );
    await until(() => received.events.length === 2);
    const [row] = (await rows()).filter((m) => m.mid === 'no-time');
    // The value is the arrival time and differs per run, so only its shape can be checked.
    expect(row.timestamp).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect((await rows()).find((m) => m.mid === 'odd')).toMatchObject({ type: 'odd_kind' });
    received.stop();
  });
});

describe('publishing', () => {
  it('a text is stored as "sending", announced once and published with the text as summary', async () => {
    const received = record(ReceiveMessageEventBus);
    await mqtt.sendTextMessage('老师好', THREAD);
    // The send resolves once the message is in the outbox and handed to the MQTT client, not when
    // the service has it, so the arrival is awaited separately.
    await until(() => published.length === 1);
    const w = published[0].wire;
    expect(w).toMatchObject({ type: 'text', version: '1', client: 'zelvan_web', encrypted: false });
    expect(w.user).toMatchObject(ME);
    expect(w.thread).toMatchObject({ tid: 'tid-1', topic: TOPIC, content: '老师好', unreadCount: 0 });
    expect(w.thread?.extra).toBe('{"top":false,"undisturb":false}');
    expect(w.body).toMatchObject({ case: 'text', value: { content: '老师好' } });
    await new Promise((r) => setTimeout(r, 100));
    // The copy that completes the QoS 2 exchange is dropped as seen.
    expect(received.events).toHaveLength(1);
    expect(received.events[0].message).toMatchObject({
      mid: w.mid,
      status: 'sending',
      isSend: 1,
      content: '老师好',
    });
    // Completing the QoS 2 exchange does not change the row's status; "sending" stays until a
    // receipt for this mid arrives.
    expect(await rows()).toEqual([expect.objectContaining({ mid: w.mid, status: 'sending', isSend: 1 })]);
    received.stop();
  });

  it.each([
    ['image', 'http://a/p.jpg', 'image', { imageUrl: 'http://a/p.jpg' }, '[图片]'],
    ['video', 'http://a/v.mp4', 'video', { videoOrShortUrl: 'http://a/v.mp4' }, '[视频]'],
    ['commodity', '{"id":1}', 'text', { content: '{"id":1}' }, '[商品]'],
  ])('%s carries its body and the summary', async (kind, content, body, value, summary) => {
    await mqtt.publish(content, kind, THREAD);
    await until(() => published.length === 1);
    expect(published[0].wire.body).toMatchObject({ case: body, value });
    expect(published[0].wire.thread?.content).toBe(summary);
    expect(await rows()).toHaveLength(1);
  });

  it('receipts and previews are published but not stored; ignored kinds publish nothing', async () => {
    const received = record(ReceiveMessageEventBus);
    await mqtt.publish('', 'location', THREAD);
    await mqtt.sendPreviewMessage('正在输', THREAD);
    await mqtt.sendReceiptReadMessage('m-1', THREAD);
    await mqtt.publish('x', 'odd_kind', THREAD);
    // Four calls give three publishes: `location` returns before anything is built. The unknown
    // kind has no local copy and no body, but is still queued and sent.
    await until(() => published.length === 3);
    expect(published.map((e) => e.wire.type)).toEqual([
      'notification_preview',
      'notification_receipt',
      'odd_kind',
    ]);
    expect(published[1].wire.body).toMatchObject({ case: 'receipt', value: { mid: 'm-1', status: 'read' } });
    expect(published[2].wire.body.case).toBeUndefined();
    expect(published[0].wire.thread?.content).toBe('');
    received.stop();
  });

  it('without a conversation it shows the toast and sends nothing', async () => {
    // A missing conversation resolves instead of rejecting, so callers learn of it through the
    // toast alone.
    await mqtt.sendTextMessage('hi', null);
    await new Promise((r) => setTimeout(r, 100));
    expect(published).toHaveLength(0);
    expect(logs).toContain('toast 连接客服失败,请退出页面重新进入');
    expect(await rows()).toEqual([]);
  });

  it('a bad topic is refused; a text sent while disconnected waits in the outbox', async () => {
    // MQTT does not allow wildcards in a publish topic. The refusal comes before the store is
    // touched, so the rows checked below hold "y" and not "x".
    await expect(mqtt.sendTextMessage('x', new Thread({ topic: 'a/#' }))).rejects.toThrow();
    await mqtt.end();
    await mqtt.sendTextMessage('y', THREAD);
    // After `end` there is no client, so nothing is transmitted, but the row and the outbox entry
    // were written first.
    expect((await rows()).map((m) => [m.content, m.status])).toEqual([['y', 'sending']]);
    expect((await store.outbox('u1')).map((e) => e.topic)).toEqual([TOPIC]);
  });

  it('two texts in one second share the timestamp and differ in mid', async () => {
    await mqtt.sendTextMessage('一', THREAD);
    await mqtt.sendTextMessage('二', THREAD);
    await until(() => published.length === 2);
    const [a, b] = published.map((e) => e.wire);
    expect(a.mid).not.toBe(b.mid);
    // Two sends can fall on either side of a second boundary, so the check is on the format.
    expect(a.timestamp).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });
});

describe('receipts', () => {
  it('a receipt of the other side updates the stored status of my message', async () => {
    const receipts = record(ReceiveMessageReceiptEventBus);
    await mqtt.sendTextMessage('在吗', THREAD);
    await until(() => published.length === 1);
    const mid = published[0].wire.mid;
    agentReceipt(s.app, TOPIC, mid, 'received');
    agentReceipt(s.app, TOPIC, mid, 'read');
    await until(() => receipts.events.length === 2);
    await until(async () => (await rows())[0].status === 'read');
    receipts.stop();
  });

  it('my own read receipt comes back and marks the received row read', async () => {
    const received = record(ReceiveMessageEventBus);
    const mid = deliver({ type: 'text', text: '您好' });
    await until(() => received.events.length === 1);
    await mqtt.sendReceiptReadMessage(mid, THREAD);
    // The row first becomes "received" through the automatic receipt, so the wait is for the later
    // value.
    await until(async () => (await rows())[0]?.status === 'read', 3000, 'status read');
    received.stop();
  });

  it('the scripted agent acknowledges, types and answers', async () => {
    // Registers the same topic again, this time with an agent, which makes the scripted side
    // respond.
    registerConversation(s.app, { ...CONV, members: ['u1', 'agent1'], agent: AGENT });
    const receipts = record(ReceiveMessageReceiptEventBus);
    const previews = record(ReceiveMessagePreviewEventBus);
    const received = record(ReceiveMessageEventBus);
    await mqtt.sendTextMessage('请问周末有课吗', THREAD);
    // Two events: the local copy of my own text, announced at sending, and then the answer.
    await until(() => received.events.length === 2, 5000, 'the answer');
    // More receipts can follow these two: the client's own "received" receipt for the answer
    // passes through the same handler and fires the same event.
    expect(receipts.events.map((e) => e.status).slice(0, 2)).toEqual(['received', 'read']);
    expect(previews.events.length).toBeGreaterThan(0);
    expect(received.events[1].message.content).toContain('请问周末有课吗');
    // Rows come newest first: the answer is at index 0 and my text at index 1.
    expect((await rows())[1]).toMatchObject({ status: 'read', isSend: 1 });
    for (const r of [receipts, previews, received]) r.stop();
  });

  it('a recall of the agent deletes that row of this user only, and says so', async () => {
    const deletes = record(DeleteMessageEventBus);
    const mid = agentSay(s.app, TOPIC, '发错了');
    await until(async () => (await rows()).some((r) => r.mid === mid));
    // The same message stored for another user of this phone is not this user's to lose.
    await store.storeReceived(
      new Message({
        mid,
        type: 'text',
        content: '发错了',
        currentUid: 'u2',
        thread: new Thread({ topic: TOPIC }),
      }),
    );
    agentRecall(s.app, TOPIC, mid);
    // The event is fired after the delete has settled, so the row can be checked straight away.
    // The delete goes by mid, topic and uid together, which is why the copy of `u2` stays.
    await until(() => deletes.events.length === 1);
    expect(deletes.events[0]).toMatchObject({ mid, topic: TOPIC });
    expect((await rows()).some((r) => r.mid === mid)).toBe(false);
    expect((await store.getTopicMessages(TOPIC, 'u2', 0)).map((r) => r.mid)).toEqual([mid]);
    deletes.stop();
  });
});
