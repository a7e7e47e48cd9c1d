// Measures the chat receive path and the history read of the local message store.
//   npm run bench            (N=20000 received messages, a store of 100,000 rows)
//   BENCH_N=5000 npm run bench
import { performance } from 'node:perf_hooks';
import { buildChatMessage } from '../devserver/chat/wire';
import { loadSqlJs, setDatabaseOpener } from '../src/kefu/db/open_database';
import { MemoryFileStorage, SqlJsDatabase } from '../src/kefu/db/sqljs_database';
import { MESSAGE_COLUMNS, Message } from '../src/kefu/model/message';
import { MessageProvider } from '../src/kefu/model/message_provider';
import { Thread } from '../src/kefu/model/thread';
import { ParvexMqtt } from '../src/kefu/mqtt/parvex_mqtt';
import { setDebugSink } from '../src/kefu/util/debug_log';
import { parvexEventBus, ReceiveMessageEventBus } from '../src/kefu/util/parvex_events';
import { prefs } from '../src/kefu/util/preferences';

const N = Number(process.env.BENCH_N ?? 20000);
const STORE_ROWS = Number(process.env.BENCH_STORE_ROWS ?? 100000);
const TOPIC = 'thread/workgroup/201/u1';
const CREATE =
  'CREATE TABLE messages(_id INTEGER PRIMARY KEY autoincrement, mid TEXT, type TEXT, topic TEXT, content TEXT, imageUrl TEXT, voiceUrl TEXT,videoUrl TEXT, fileUrl TEXT, avatar TEXT, status TEXT, isSend integer, timestamp TEXT, currentUid TEXT, client TEXT, answers TEXT)';
const INDEX = 'CREATE INDEX messages_topic_time ON messages(topic, currentUid, timestamp, _id)';

const ms = (t: number) => t.toFixed(1) + ' ms';
const rate = (n: number, t: number) => Math.round((n / t) * 1000).toLocaleString('en') + ' msg/s';
const wait = () => new Promise((r) => setImmediate(r));

function stamp(i: number): string {
  const d = new Date(2024, 0, 1, 8, 0, 0);
  d.setSeconds(d.getSeconds() + i);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

async function main(): Promise<void> {
  setDebugSink(() => undefined);
  await prefs.load();
  prefs.setString('parvex_uid', 'u1');
  const sql = await loadSqlJs();
  setDatabaseOpener((name, o) => SqlJsDatabase.open(sql, name, o, { storage: new MemoryFileStorage() }));

  // The payloads, encoded ahead: texts of this user's own conversation (no receipt is sent for them).
  const from = { uid: 'u1', nickname: '小明', avatar: 'http://a/me.png' };
  const thread = {
    tid: 't1',
    topic: TOPIC,
    type: 'workgroup',
    nickname: '示例学校',
    avatar: 'http://a/s.png',
  };
  const payloads = Array.from(
    { length: N },
    (_, i) =>
      buildChatMessage({ type: 'text', from, thread, text: '消息内容 ' + i, timestamp: stamp(i) }).bytes,
  );

  // 1. Receive path: decode, duplicate test, store, announce.
  const store = new MessageProvider();
  await store.flush();
  const mqtt = new ParvexMqtt({ store, autoConnect: false, identityCheckMs: 0 });
  let announced = 0;
  const stop = parvexEventBus.on(ReceiveMessageEventBus, () => announced++);
  const rows: Record<string, string | number | null>[] = [];
  const keep = parvexEventBus.on(ReceiveMessageEventBus, (e) => {
    if (rows.length < N) rows.push(e.message.toMap());
  });
  const t0 = performance.now();
  for (const p of payloads) mqtt.handlePayload(p);
  const lastId = async () =>
    Number(
      (await store.db!.query('messages', { columns: ['_id'], orderBy: '_id DESC', limit: 1 }))[0]?._id ?? 0,
    );
  while (announced < N || (await lastId()) < N) await wait();
  const receiveMs = performance.now() - t0;
  stop();
  keep();
  await mqtt.end();

  // 2. Baseline: a bare sql.js insert of the same rows, one statement per row, same table.
  const bare = new sql.Database();
  bare.run(CREATE);
  bare.run(INDEX);
  const insert = bare.prepare(
    `INSERT INTO messages (${MESSAGE_COLUMNS.join(', ')}) VALUES (${MESSAGE_COLUMNS.map(() => '?').join(', ')})`,
  );
  const t1 = performance.now();
  for (const r of rows) insert.run(MESSAGE_COLUMNS.map((c) => r[c]));
  const bareMs = performance.now() - t1;
  insert.free();
  bare.close();

  // 3. The newest page of 20 of one conversation in a store of STORE_ROWS messages.
  const big = new MessageProvider();
  const db = await (async () => {
    await big.flush();
    return big.db!;
  })();
  await db.execute('BEGIN');
  const topics = 50;
  for (let i = 0; i < STORE_ROWS; i++) {
    const t = i % topics;
    await big.insert(
      new Message({
        mid: 'm' + i,
        type: 'text',
        content: '历史消息 ' + i,
        timestamp: stamp(Math.floor(i / topics)),
        status: 'stored',
        isSend: i % 2,
        currentUid: 'u1',
        thread: new Thread({ topic: `thread/workgroup/${t}/u1` }),
      }),
    );
  }
  await db.execute('COMMIT');
  const probe = 'thread/workgroup/7/u1';
  const runs = 200;
  const times: number[] = [];
  let page: Message[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    page = await big.getTopicMessages(probe, 'u1', 0);
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const pageMs = times[Math.floor(runs / 2)];
  if (page.length !== 20) throw new Error(`expected a page of 20, got ${page.length}`);

  // Baseline of the read: the same SELECT prepared once on a bare sql.js copy of the data.
  const image = new sql.Database(exportOf(big));
  const select = image.prepare(
    'SELECT mid, content, imageUrl, voiceUrl, videoUrl, fileUrl, type, topic, status, timestamp, avatar, isSend, client FROM messages WHERE topic = ? and currentUid = ? ORDER BY timestamp DESC, _id DESC LIMIT 20 OFFSET 0',
  );
  const bareTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    select.bind([probe, 'u1']);
    while (select.step()) select.getAsObject();
    select.reset();
    bareTimes.push(performance.now() - t);
  }
  bareTimes.sort((a, b) => a - b);
  const barePageMs = bareTimes[Math.floor(runs / 2)];
  select.free();
  image.close();
  await big.close();
  await store.close();

  console.log(`receive path: ${N.toLocaleString('en')} messages in ${ms(receiveMs)} = ${rate(N, receiveMs)}`);
  console.log(`bare sql.js insert of the same rows: ${ms(bareMs)} = ${rate(N, bareMs)}`);
  console.log(`  ratio receive path / bare insert: ${(receiveMs / bareMs).toFixed(2)}x the time`);
  console.log(
    `newest page of 20 in a store of ${STORE_ROWS.toLocaleString('en')} messages: median ${pageMs.toFixed(3)} ms over ${runs} reads`,
  );
  console.log(`bare sql.js SELECT of the same page: median ${barePageMs.toFixed(3)} ms`);
  console.log(`  ratio store read / bare read: ${(pageMs / barePageMs).toFixed(2)}x the time`);
}

/** The file image of a store's database (sql.js keeps it in memory). */
function exportOf(p: MessageProvider): Uint8Array {
  return (p.db as unknown as { db: { export(): Uint8Array } }).db.export();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
