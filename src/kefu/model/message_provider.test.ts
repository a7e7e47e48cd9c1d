// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadSqlJs, setDatabaseOpener } from '../db/open_database';
import { MemoryFileStorage, SqlJsDatabase } from '../db/sqljs_database';
import { setDebugSink } from '../util/debug_log';
import { Message } from './message';
import { MessageProvider } from './message_provider';
import { Thread } from './thread';
import { ThreadProvider } from './thread_provider';

/**
 * Saved files live here, apart from the store, so a test can close one store and have the next one
 * read what it left. The opener looks this variable up at each open, so assigning a new
 * MemoryFileStorage gives the next store an empty disk.
 */
let storage: MemoryFileStorage;
let store: MessageProvider;

beforeEach(async () => {
  const sql = await loadSqlJs();
  storage = new MemoryFileStorage();
  // Must be set before the store is constructed, because the constructor already starts the open.
  // The short save delays let tests wait for a delayed save in real time.
  setDatabaseOpener((name, o) =>
    SqlJsDatabase.open(sql, name, o, { storage, saveDelayMs: 5, maxSaveDelayMs: 20 }),
  );
  store = new MessageProvider();
});
afterEach(async () => {
  // A test may have closed the store already or made its storage fail, so a rejection here must
  // not fail the test. The opener is reset only afterwards.
  await store.close().catch(() => undefined);
  setDatabaseOpener(null);
});

const T1 = new Thread({ topic: 't/1' });
/**
 * Builds a stored, received text message of u1 in t/1 whose content equals its mid. `extra` is
 * spread last, so it overrides any default, such as the user or the thread.
 */
const msg = (mid: string, timestamp: string, extra: Partial<ConstructorParameters<typeof Message>[0]> = {}) =>
  new Message({
    mid,
    timestamp,
    type: 'text',
    content: mid,
    status: 'stored',
    isSend: 0,
    currentUid: 'u1',
    thread: T1,
    ...extra,
  });

describe('MessageProvider', () => {
  it('creates the table with the exact statement and schema version 7', async () => {
    await store.insert(msg('a', '2021-03-10 09:00:00'));
    // Saves are delayed, so without the flush the file read below could lack the table or not
    // exist yet.
    await store.flush();
    const sql = await loadSqlJs();
    const db = new sql.Database(storage.files.get('parvex-message-v7.db'));
    const [{ values }] = db.exec("SELECT sql FROM sqlite_master WHERE name = 'messages'");
    // SQLite keeps the text of a CREATE TABLE as it was written, so even the missing space before
    // videoUrl counts.
    expect(values[0][0]).toBe(
      'CREATE TABLE messages(_id INTEGER PRIMARY KEY autoincrement, mid TEXT, type TEXT, topic TEXT, content TEXT, imageUrl TEXT, voiceUrl TEXT,videoUrl TEXT, fileUrl TEXT, avatar TEXT, status TEXT, isSend integer, timestamp TEXT, currentUid TEXT, client TEXT, answers TEXT)',
    );
    expect(db.exec('PRAGMA user_version')[0].values[0][0]).toBe(7);
    db.close();
  });

  it('pages newest first by text time, 20 a page, only the topic and uid asked for', async () => {
    // 45 rows of t/1 for u1 (three per second), plus rows of another uid and topic.
    const inserts: Promise<number>[] = [];
    for (let i = 0; i < 45; i++) {
      // Three consecutive rows share a second: i = 42, 43 and 44 all give 14. Groups of three do
      // not divide a page of 20 evenly, so page borders fall inside a group of equal times, where
      // only the _id order decides.
      const sec = String(Math.floor(i / 3)).padStart(2, '0');
      inserts.push(store.insert(msg('m' + i, `2021-03-10 09:00:${sec}`)));
    }
    // Both extra rows are an hour newer than the rest, so if the topic or uid filter let them
    // through they would head page 0.
    inserts.push(store.insert(msg('other-uid', '2021-03-10 10:00:00', { currentUid: 'u2' })));
    inserts.push(
      store.insert(msg('other-topic', '2021-03-10 10:00:00', { thread: new Thread({ topic: 't/2' }) })),
    );
    await Promise.all(inserts);
    const pages = await Promise.all([0, 1, 2, 3].map((p) => store.getTopicMessages('t/1', 'u1', p)));
    // Offsets are 0, 20, 40 and 60. With 45 matching rows the third page holds the last 5, and a
    // page past the end is empty, not an error.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    const mids = pages.flat().map((m) => m.mid);
    // Equal times keep their insertion order (newest row first): nothing repeated, nothing skipped.
    expect(mids).toEqual(Array.from({ length: 45 }, (_, i) => 'm' + (44 - i)));
  });

  // The column is TEXT, so the order is right only while times are zero-padded and run from year
  // to second.
  it('compares times as text: 09:00:00 is newer than 08:59:59', async () => {
    await store.insert(msg('early', '2021-03-10 08:59:59'));
    await store.insert(msg('late', '2021-03-10 09:00:00'));
    expect((await store.getTopicMessages('t/1', 'u1', 0)).map((m) => m.mid)).toEqual(['late', 'early']);
  });

  it('keeps duplicate mids; update and delete act on every copy; unknown mids change nothing', async () => {
    // insert has no duplicate test, unlike storeReceived, which is how two rows with one mid can
    // exist here.
    await store.insert(msg('d', '2021-03-10 09:00:00'));
    await store.insert(msg('d', '2021-03-10 09:00:01'));
    expect(await store.update('d', 'read')).toBe(2);
    expect((await store.getTopicMessages('t/1', 'u1', 0)).map((m) => m.status)).toEqual(['read', 'read']);
    expect(await store.delete('nope')).toBe(0);
    expect(await store.delete('d')).toBe(2);
    expect(await store.getTopicMessages('t/1', 'u1', 0)).toEqual([]);
  });

  it('stores hostile text as data', async () => {
    // Pasted into a statement, the quote would end the literal and the rest would run as SQL.
    // Bound as an argument it stays plain text.
    const evil = "x'); DROP TABLE messages; --";
    await store.insert(
      msg(evil, '2021-03-10 09:00:00', { content: evil, thread: new Thread({ topic: evil }) }),
    );
    // A count of 1 shows the status was bound as a value too, and the WHERE on mid still applied.
    expect(await store.update(evil, "read' OR 1=1 --")).toBe(1);
    const [m] = await store.getTopicMessages(evil, 'u1', 0);
    expect(m).toMatchObject({ mid: evil, content: evil, status: "read' OR 1=1 --" });
  });

  it('reads rows back without answers, thread, user or owner', async () => {
    await store.insert(
      new Message({
        ...msg('r', '2021-03-10 09:00:00'),
        type: 'robot',
        answers: [],
        answersText: '[{aid: 1, question: 怎么退款, answer: x}]',
        user: undefined,
        client: 'zelvan_web',
        imageUrl: 'i',
        videoUrl: 'v',
      }),
    );
    const [m] = await store.getTopicMessages('t/1', 'u1', 0);
    expect(m).toMatchObject({
      mid: 'r',
      type: 'robot',
      client: 'zelvan_web',
      imageUrl: 'i',
      videoUrl: 'v',
      isSend: 0,
    });
    // A page query selects neither answers nor currentUid, and rowToMessage sets no thread, so
    // what was stored in those columns does not come back.
    expect(m.answers).toEqual([]);
    expect(m.thread).toBeUndefined();
    expect(m.currentUid).toBeUndefined();
  });

  it('waits for the open instead of failing, and survives a reload', async () => {
    // Issued at once, before the database has opened.
    const id = store.insert(msg('early-bird', '2021-03-10 09:00:00'));
    // insert awaits the open itself, and 1 is the first _id of a new table.
    await expect(id).resolves.toBe(1);
    await store.close();
    store = new MessageProvider();
    expect((await store.getTopicMessages('t/1', 'u1', 0)).map((m) => m.mid)).toEqual(['early-bird']);
  });

  it('saves the file once per burst of writes, not once per row', async () => {
    // Gets the saves caused by creating the tables out of the way, so the count below covers the
    // inserts alone.
    await store.flush();
    const before = storage.saves;
    await Promise.all(
      Array.from({ length: 200 }, (_, i) => store.insert(msg('b' + i, '2021-03-10 09:00:00'))),
    );
    // 60 ms is well past the 20 ms limit on delaying a save, so the burst's save has happened by
    // now.
    await new Promise((r) => setTimeout(r, 60));
    expect(storage.saves - before).toBeLessThanOrEqual(2);
    expect(storage.saves - before).toBeGreaterThanOrEqual(1);
  });
});

describe('MessageProvider, receive and send paths', () => {
  // A file with the table but no indexes and no outbox. Its version is already 7, so onCreate does
  // not run and the missing parts can come only from OPEN_STEPS.
  const OLD_V7 = [
    'CREATE TABLE messages(_id INTEGER PRIMARY KEY autoincrement, mid TEXT, type TEXT, topic TEXT, content TEXT, imageUrl TEXT, voiceUrl TEXT,videoUrl TEXT, fileUrl TEXT, avatar TEXT, status TEXT, isSend integer, timestamp TEXT, currentUid TEXT, client TEXT, answers TEXT)',
    'PRAGMA user_version = 7',
  ];

  async function image(sqls: string[]): Promise<Uint8Array> {
    const sql = await loadSqlJs();
    const db = new sql.Database();
    for (const q of sqls) db.run(q);
    const bytes = db.export();
    db.close();
    return bytes;
  }

  it('adds the mid index to a file of an earlier build, and receipts use it', async () => {
    // The store from beforeEach has the same file name open. It is closed first so that a late
    // save of its own cannot replace the file put in place below.
    await store.close();
    storage.files.set(
      'parvex-message-v7.db',
      await image([...OLD_V7, "INSERT INTO messages (mid) VALUES ('old')"]),
    );
    store = new MessageProvider();
    // Waiting for this result also means the open has completed, so `store.db` is set when it is
    // used below.
    expect(await store.update('old', 'read')).toBe(1);
    await store.flush();
    const plan = (await store.db!.query('sqlite_master', { columns: ['name'], where: "type = 'index'" })).map(
      (r) => r.name,
    );
    expect(plan).toEqual(expect.arrayContaining(['messages_mid', 'messages_topic_time']));
    const sql = await loadSqlJs();
    const db = new sql.Database(storage.files.get('parvex-message-v7.db'));
    const explain = db.exec("EXPLAIN QUERY PLAN UPDATE messages SET status = 'x' WHERE mid = 'old'");
    // The fourth column of EXPLAIN QUERY PLAN is the readable detail, which names the index used
    // to find the row.
    expect(String(explain[0].values.map((v) => v[3]))).toContain('messages_mid');
    expect(db.exec('PRAGMA user_version')[0].values[0][0]).toBe(7);
    db.close();
  });

  it('stores a burst in one save, once per mid and user, and resolves only once it is saved', async () => {
    await store.flush();
    const before = storage.saves;
    // The 121 writes split into batches of 50, 50 and 21. Calls 100 to 119 repeat r0 to r19, whose
    // rows went in with the first batch, so the duplicate is found by the NOT EXISTS test in SQL
    // and not by the key set of one batch.
    const results = await Promise.all([
      ...Array.from({ length: 120 }, (_, i) =>
        store.storeReceived(msg('r' + (i % 100), '2021-03-10 09:00:00')),
      ),
      store.storeReceived(msg('r1', '2021-03-10 09:00:00', { currentUid: 'u2' })),
    ]);
    // 100 distinct mids for u1, plus r1 once more for u2: the key is mid and user together.
    expect(results.filter(Boolean)).toHaveLength(101);
    expect(results.slice(100, 120).every((r) => !r)).toBe(true);
    // Three transactions of at most 50, sharing their saves; every result came after one.
    expect(storage.saves - before).toBeGreaterThanOrEqual(1);
    expect(storage.saves - before).toBeLessThanOrEqual(3);
    // There is no flush before this read, so the rows must have been in storage when the results
    // resolved.
    const sql = await loadSqlJs();
    const db = new sql.Database(storage.files.get('parvex-message-v7.db'));
    expect(db.exec('SELECT count(*) FROM messages')[0].values[0][0]).toBe(101);
    db.close();
  });

  it.each([
    ['with rows returned', true],
    ['where returned rows are not relied on (the phone plug-in)', false],
  ])(
    'a burst gives each write the result and leaves the rows it would have run alone, %s',
    async (_what, returning) => {
      if (!returning) {
        await store.close();
        const sql = await loadSqlJs();
        setDatabaseOpener(async (name, o) => {
          const db = await SqlJsDatabase.open(sql, name, o, { storage, saveDelayMs: 5, maxSaveDelayMs: 20 });
          // Makes compileBatch give each new message its own INSERT and take the answer from
          // `changes` instead of from RETURNING rows.
          (db as { batchReturnsRows: boolean }).batchReturnsRows = false;
          return db;
        });
        store = new MessageProvider();
      }
      // Writes of the receive and send paths that touch the same mids in one burst: new rows are
      // gathered into one statement, so updates, deletes and outbox changes of a gathered mid must
      // still see (or not yet see) the rows queued before (or after) them.
      const script = (s: MessageProvider): (() => Promise<unknown>)[] => [
        () => s.storeReceived(msg('a', '2021-03-10 09:00:00')),
        () => s.update('b', 'read'),
        () => s.storeReceived(msg('b', '2021-03-10 09:00:01')),
        () => s.update('a', 'read'),
        () => s.storeReceived(msg('a', '2021-03-10 09:00:02')),
        () => s.deleteRecalled('b', 't/1', 'u1'),
        () => s.storeReceived(msg('b', '2021-03-10 09:00:03', { content: 'again' })),
        () => s.storeReceived(msg('c', '2021-03-10 09:00:04', { currentUid: 'u2' })),
        () => s.storeReceived(msg('c', '2021-03-10 09:00:04')),
        () => s.storeReceived(msg('', '2021-03-10 09:00:05')),
        () => s.storeReceived(new Message({ content: 'no mid', currentUid: 'u1', thread: T1 })),
        () => s.storeReceived(new Message({ content: 'no mid', currentUid: 'u1', thread: T1 })),
        () => s.queueOutgoing('o', 'u1', 't/1', new Uint8Array([1])),
        () => s.sent('o'),
        () => s.queueOutgoing('o', 'u1', 't/1', new Uint8Array([2])),
        () => s.queueOutgoing('p', 'u1', 't/1', new Uint8Array([3])),
        () => s.markFailed('p'),
        () =>
          s.storeOutgoing(
            msg('q', '2021-03-10 09:00:06', { status: 'sending', isSend: 1 }),
            't/1',
            new Uint8Array([4]),
          ),
        () => s.markFailed('q'),
      ];
      // createdAt is left out because it comes from Date.now() and would differ between the two
      // runs.
      const rows = async (s: MessageProvider) => [
        await s.db!.query('messages', { orderBy: '_id ASC' }),
        await s.db!.query('outbox', { columns: ['mid', 'payload', 'failed'], orderBy: 'mid ASC' }),
      ];
      // Every call is started before any batch runs, and together they make 22 writes, under
      // BATCH_SIZE, so they share one transaction.
      const burst = await Promise.all(script(store).map((w) => w()));
      const burstRows = await rows(store);
      await store.close();
      storage = new MemoryFileStorage();
      store = new MessageProvider();
      const alone: unknown[] = [];
      // Awaiting each call before the next gives the reference result, with nothing gathered
      // across calls.
      for (const w of script(store)) alone.push(await w());
      expect(burst).toEqual(alone);
      expect(burstRows).toEqual(await rows(store));
      // Traced: updating b finds 0 rows as b comes later, updating a finds 1, and the second a is
      // a duplicate. b is new again after its recall, c is stored once per user, and the two
      // messages without a mid are both kept.
      expect(burst.slice(0, 12)).toEqual([true, 0, true, 1, false, 1, true, true, true, true, true, true]);
    },
  );

  it('keeps the outbox across a reopen; a failed entry is kept for a resend', async () => {
    await store.storeOutgoing(
      msg('o1', '2021-03-10 09:00:00', { status: 'sending', isSend: 1 }),
      't/1',
      new Uint8Array([1, 2]),
    );
    // This entry has no row in messages, so it shows that the outbox works on its own.
    await store.queueOutgoing('rc', 'u1', 't/1', new Uint8Array([3]));
    await store.close();
    store = new MessageProvider();
    expect((await store.outbox('u1')).map((e) => [e.mid, [...e.payload]])).toEqual([
      ['o1', [1, 2]],
      ['rc', [3]],
    ]);
    await store.markFailed('o1');
    expect((await store.getTopicMessages('t/1', 'u1', 0))[0].status).toBe('failed');
    // The result counts changed outbox rows, not message rows. Once sent has deleted the entry,
    // the same call gives false.
    expect(await store.retry('o1')).toBe(true);
    expect((await store.getTopicMessages('t/1', 'u1', 0))[0].status).toBe('sending');
    await store.sent('o1');
    await store.sent('rc');
    expect(await store.outbox('u1')).toEqual([]);
    expect(await store.retry('o1')).toBe(false);
  });

  it.each([
    [
      'a file that is not a database',
      async () => new TextEncoder().encode('not a database, just text '.repeat(200)),
    ],
    ['a newer version', async () => image([...OLD_V7.slice(0, 1), 'PRAGMA user_version = 9'])],
  ])('%s: the chat still works in memory and the file is left as it was', async (_what, file) => {
    await store.close();
    const bytes = await file();
    storage.files.set('parvex-message-v7.db', bytes);
    const lines: string[] = [];
    // Set before the store is built, since the open that logs the failure starts in the
    // constructor.
    const prev = setDebugSink((l) => lines.push(l));
    store = new MessageProvider();
    expect(await store.storeReceived(msg('m', '2021-03-10 09:00:00'))).toBe(true);
    expect((await store.getTopicMessages('t/1', 'u1', 0)).map((m) => m.mid)).toEqual(['m']);
    expect(store.saved).toBe(false);
    await store.close();
    // toBe compares identity, so even writing back equal bytes would fail here.
    expect(storage.files.get('parvex-message-v7.db')).toBe(bytes);
    expect(lines.some((l) => l.includes('cannot be opened'))).toBe(true);
    setDebugSink(prev);
  });

  it('a full disk fails the write instead of reporting it saved', async () => {
    await store.flush();
    // Replaced only after the flush, so the open and its tables are saved normally and the failure
    // hits the message write alone.
    storage.save = () => Promise.reject(new Error('QuotaExceededError'));
    await expect(store.storeReceived(msg('full', '2021-03-10 09:00:00'))).rejects.toThrow(/Quota/);
  });
});

describe('ThreadProvider', () => {
  it('creates "parvex-thread-v1.db" with an empty threads table once', async () => {
    const t = new ThreadProvider();
    const db = await t.ready;
    expect(await db!.query('threads')).toEqual([]);
    await t.close();
    // A second open over the same storage, so the checks below read a file that has been both
    // created and reopened.
    const again = new ThreadProvider();
    await again.ready;
    await again.close();
    const sql = await loadSqlJs();
    const image = new sql.Database(storage.files.get('parvex-thread-v1.db'));
    const tables = image.exec("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'threads'");
    expect(tables[0].values[0][0]).toContain('client TEXT,  currentUid TEXT)');
    expect(image.exec('PRAGMA user_version')[0].values[0][0]).toBe(1);
    image.close();
  });
});
