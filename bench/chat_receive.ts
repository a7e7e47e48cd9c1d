// Measures the chat store's receive path against a batched insert, receipts by mid in a large
// store, and the cost of one save, with the real sql.js adapter writing its files to disk.
//   npm run bench            (N=20000 received messages, a store of 100,000 rows)
//   BENCH_N=5000 BENCH_STORE_ROWS=20000 npm run bench
// The browser's worker engine is measured in Chromium by e2e/chat_store.e2e.ts; the durability
// figures come from src/kefu/mqtt/broker_restart.test.ts.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildChatMessage } from '../devserver/chat/wire';
import { loadSqlJs, setDatabaseOpener } from '../src/kefu/db/open_database';
import type { SqlStatement } from '../src/kefu/db/sql_database';
import { type DatabaseFileStorage, SqlJsDatabase } from '../src/kefu/db/sqljs_database';
import { Message, MESSAGE_COLUMNS } from '../src/kefu/model/message';
import { MessageProvider } from '../src/kefu/model/message_provider';
import { Thread } from '../src/kefu/model/thread';
import { ParvexMqtt } from '../src/kefu/mqtt/parvex_mqtt';
import { setDebugSink } from '../src/kefu/util/debug_log';
import { parvexEventBus, ReceiveMessageEventBus } from '../src/kefu/util/parvex_events';
import { prefs } from '../src/kefu/util/preferences';
import { median } from './common';

const N = Number(process.env.BENCH_N ?? 20000);
const STORE_ROWS = Number(process.env.BENCH_STORE_ROWS ?? 100000);
const RECEIPTS = 2000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TOPIC = 'thread/workgroup/201/u1';
const CREATE =
  'CREATE TABLE messages(_id INTEGER PRIMARY KEY autoincrement, mid TEXT, type TEXT, topic TEXT, content TEXT, imageUrl TEXT, voiceUrl TEXT,videoUrl TEXT, fileUrl TEXT, avatar TEXT, status TEXT, isSend integer, timestamp TEXT, currentUid TEXT, client TEXT, answers TEXT)';
const INDEXES = [
  'CREATE INDEX messages_topic_time ON messages(topic, currentUid, timestamp, _id)',
  'CREATE INDEX messages_mid ON messages(mid, currentUid)',
];

const ms = (t: number) => t.toFixed(1) + ' ms';
const list = (xs: number[]) => '[' + xs.map((x) => x.toFixed(0)).join(', ') + ']';

/** File images in a folder on disk, written whole as the sql.js adapter does. */
class DiskStorage implements DatabaseFileStorage {
  saves = 0;
  constructor(readonly dir: string) {}
  async load(name: string): Promise<Uint8Array | null> {
    const f = join(this.dir, name);
    return existsSync(f) ? new Uint8Array(readFileSync(f)) : null;
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.saves++;
    writeFileSync(join(this.dir, name), bytes);
  }
}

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
  const dir = mkdtempSync(join(tmpdir(), 'chat-bench-'));
  const bigStorage = new DiskStorage(mkdtempSync(join(dir, 'b-')));
  let storage = bigStorage;

  // The payloads, encoded ahead: texts of the agent (each gets a "received" receipt, queued in the
  // outbox as the test connection is offline) mixed with my own texts and the agent's receipts of
  // them (each updates a row by mid).
  const me = { uid: 'u1', nickname: '小明', avatar: 'http://a/me.png' };
  const agent = { uid: 'agent1', nickname: '王老师', avatar: 'http://a/a.png' };
  const thread = {
    tid: 't1',
    topic: TOPIC,
    type: 'workgroup',
    nickname: '示例学校',
    avatar: 'http://a/s.png',
  };
  const payloads: Uint8Array[] = [];
  let mine = '';
  for (let i = 0; i < N; i++) {
    if (i % 4 === 1) {
      const m = buildChatMessage({
        type: 'text',
        from: me,
        thread,
        text: '我的消息 ' + i,
        timestamp: stamp(i),
      });
      mine = m.mid;
      payloads.push(m.bytes);
    } else if (i % 4 === 2) {
      payloads.push(
        buildChatMessage({
          type: 'notification_receipt',
          from: agent,
          thread,
          receipt: { mid: mine, status: 'read' },
        }).bytes,
      );
    } else {
      payloads.push(
        buildChatMessage({ type: 'text', from: agent, thread, text: '消息内容 ' + i, timestamp: stamp(i) })
          .bytes,
      );
    }
  }

  // The receive path into a fresh store: decode, duplicate test, store, receipts, announce; done
  // when every row is saved. Every batch the store commits is kept, to be replayed on its own.
  const receive = async (list: Uint8Array[]) => {
    storage = new DiskStorage(mkdtempSync(join(dir, 'r-')));
    const batches: SqlStatement[][] = [];
    setDatabaseOpener(async (name, o) => {
      const db = await SqlJsDatabase.open(sql, name, o, { storage });
      const run = db.batch.bind(db);
      db.batch = (statements) => {
        batches.push([...statements]);
        return run(statements);
      };
      return db;
    });
    const store = new MessageProvider();
    await store.flush();
    const mqtt = new ParvexMqtt({ store, autoConnect: false, identityCheckMs: 0 });
    const rows: Record<string, string | number | null>[] = [];
    const keep = parvexEventBus.on(ReceiveMessageEventBus, (e) => rows.push(e.message.toMap()));
    const savesBefore = storage.saves;
    const t0 = performance.now();
    const results = await Promise.all(list.map((p) => mqtt.handlePayload(p)));
    await store.flush();
    const elapsed = performance.now() - t0;
    const saves = storage.saves - savesBefore;
    await new Promise((r) => setTimeout(r, 10));
    keep();
    await mqtt.end();
    await store.close();
    if (!results.every(Boolean)) throw new Error('some messages were not saved');
    return { elapsed, saves, rows, batches };
  };

  // The baseline: the same rows in one transaction on a bare sql.js database, saved once to disk.
  const baseline = (rows: Record<string, string | number | null>[]) => {
    const bare = new sql.Database();
    bare.run(CREATE);
    for (const i of INDEXES) bare.run(i);
    const insert = bare.prepare(
      `INSERT INTO messages (${MESSAGE_COLUMNS.join(', ')}) VALUES (${MESSAGE_COLUMNS.map(() => '?').join(', ')})`,
    );
    const t = performance.now();
    bare.run('BEGIN');
    for (const r of rows) insert.run(MESSAGE_COLUMNS.map((c) => r[c]));
    bare.run('COMMIT');
    insert.free();
    writeFileSync(join(dir, 'bare.db'), bare.export());
    const elapsed = performance.now() - t;
    bare.close();
    return elapsed;
  };

  // The receive path's own statements, in its own transactions, on a fresh store of the adapter:
  // the database's share of the receive path, without decoding, receipts or announcing.
  const replay = async (batches: SqlStatement[][]) => {
    storage = new DiskStorage(mkdtempSync(join(dir, 'p-')));
    setDatabaseOpener((name, o) => SqlJsDatabase.open(sql, name, o, { storage }));
    const store = new MessageProvider();
    await store.flush();
    const db = store.db!;
    const t = performance.now();
    await Promise.all(batches.map((b) => db.batch(b)));
    await db.flush();
    const elapsed = performance.now() - t;
    await store.close();
    return elapsed;
  };

  // One untimed round on a tenth of the payloads, so neither side is timed while still being
  // compiled; then rounds in turns, read by their medians.
  const warm = await receive(payloads.slice(0, Math.ceil(N / 10)));
  baseline(warm.rows);
  await replay(warm.batches);
  const receiveRuns: number[] = [];
  const bareRuns: number[] = [];
  const replayRuns: number[] = [];
  let last: Awaited<ReturnType<typeof receive>> | null = null;
  for (let round = 0; round < ROUNDS; round++) {
    last = await receive(payloads);
    receiveRuns.push(last.elapsed);
    bareRuns.push(baseline(last.rows));
    replayRuns.push(await replay(last.batches));
  }
  const rows = last!.rows;
  const receiveMs = median(receiveRuns);
  const bareMs = median(bareRuns);
  const replayMs = median(replayRuns);

  // 3. A store of STORE_ROWS messages: receipts by mid, and one save after a one-row change.
  storage = bigStorage;
  setDatabaseOpener((name, o) => SqlJsDatabase.open(sql, name, o, { storage }));
  const big = new MessageProvider();
  await big.flush();
  const topics = 50;
  const batch: Promise<boolean>[] = [];
  for (let i = 0; i < STORE_ROWS; i++) {
    batch.push(
      big.storeReceived(
        new Message({
          mid: 'm' + i,
          type: 'text',
          content: '历史消息 ' + i,
          timestamp: stamp(Math.floor(i / topics)),
          status: 'stored',
          isSend: i % 2,
          currentUid: 'u1',
          thread: new Thread({ topic: `thread/workgroup/${i % topics}/u1` }),
        }),
      ),
    );
  }
  await Promise.all(batch);
  const db = big.db!;
  const t2 = performance.now();
  for (let i = 0; i < RECEIPTS; i++)
    await db.rawUpdate('UPDATE messages SET status = ? WHERE mid = ?', [
      'read',
      'm' + ((i * 7919) % STORE_ROWS),
    ]);
  const receiptMs = (performance.now() - t2) / RECEIPTS;
  const t3 = performance.now();
  await Promise.all(
    Array.from({ length: RECEIPTS }, (_, i) => big.update('m' + ((i * 104729) % STORE_ROWS), 'received')),
  );
  const receiptBurstMs = (performance.now() - t3) / RECEIPTS;
  const saves: number[] = [];
  for (let i = 0; i < 5; i++) {
    const t = performance.now();
    await db.batch([{ sql: 'UPDATE messages SET status = ? WHERE mid = ?', args: ['read' + i, 'm1'] }]);
    saves.push(performance.now() - t);
  }
  saves.sort((a, b) => a - b);
  const fileBytes = statSync(join(bigStorage.dir, 'parvex-message-v7.db')).size;
  await big.close();
  rmSync(dir, { recursive: true, force: true });

  const stored = rows.length;
  console.log(
    `sql.js adapter, files on disk; ${N.toLocaleString('en')} payloads (${stored.toLocaleString('en')} stored rows, ${Math.round(N / 4)} receipts of the other side, ${stored - Math.round(N / 4)} receipts sent)`,
  );
  console.log(
    `medians of ${ROUNDS} rounds in turns, after an untimed round of ${Math.ceil(N / 10)} payloads`,
  );
  console.log(
    `receive path (decode + duplicate test + store + receipts + announce, saved): ${ms(receiveMs)} ${list(receiveRuns)}, ${last!.saves} saves`,
  );
  console.log(
    `batched insert of the same rows in one transaction, saved once: ${ms(bareMs)} ${list(bareRuns)}`,
  );
  console.log(`  receive path vs batched baseline: ${(bareMs / receiveMs).toFixed(2)}x (bound >= 0.5x)`);
  const statements = last!.batches.reduce((n, b) => n + b.length, 0);
  console.log(
    `the receive path's own statements replayed (${last!.batches.length} transactions, ${statements} statements, saved): ${ms(replayMs)} ${list(replayRuns)}`,
  );
  console.log(`  its database share vs batched baseline: ${(bareMs / replayMs).toFixed(2)}x`);
  console.log(
    `receipt update by mid at ${STORE_ROWS.toLocaleString('en')} stored: ${receiptMs.toFixed(4)} ms each, one statement (bound <= 0.1 ms)`,
  );
  console.log(
    `  the same through the store in one burst of ${RECEIPTS}, saved: ${receiptBurstMs.toFixed(4)} ms each`,
  );
  console.log(
    `one save after a one-row change at ${STORE_ROWS.toLocaleString('en')} (sql.js fallback, whole image of ${(fileBytes / 1048576).toFixed(1)} MiB): median ${ms(saves[2])}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
