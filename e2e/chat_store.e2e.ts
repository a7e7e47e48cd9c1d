/*
 * Checks in a browser that the chat store keeps its rows through a reload, a second tab and a move
 * from an older storage place, and what a commit costs. The tests reach it through
 * window.__parvexKit, whose `store` reports the engine, whether rows are saved and the message ids
 * of one topic, to be compared with what the test sent or planted. The store may open later than
 * the page, so row counts are polled before the rest is read.
 */
import initSqlJs from 'sql.js';
import { SQL_DATABASE_CONTRACT } from '../src/kefu/db/sql_database_contract';
import { expect, test } from './fixtures';

// The browser's chat store: SQLite in a worker on the origin-private file system. A thousand
// received messages survive a reload, a second tab does not write over the first, and the image an
// earlier build kept in IndexedDB moves over on the first open.

interface StoreInfo {
  engine: string;
  /**
   * False while the rows are held in memory only, as in a second tab.
   */
  saved: boolean;
  unsavedReason: string | null;
  /**
   * One id for each stored row of the topic asked for, so the length counts rows and repeats show.
   */
  mids: string[];
}
interface KitHooks {
  uid(): string;
  isConnected(): boolean;
  store(topic: string): Promise<StoreInfo>;
  commitCost(rows: number): Promise<{ medianMs: number; longestTaskMs: number }>;
  storeContract(): Promise<{ name: string; error: string | null }[]>;
}
declare const window: Window & { __parvexKit?: KitHooks };

test.describe.configure({ timeout: 90_000 });

test('1,000 received messages are all there after a reload; a second tab leaves them alone', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__parvexKit?.isConnected() ?? false), { timeout: 15000 })
    .toBe(true);
  const uid = await page.evaluate(() => window.__parvexKit!.uid());
  const topic = `e2e/store/${uid}`;
  await page.request.post('/__standin/chat/conversation', {
    data: { topic, tid: 'store-' + uid, type: 'workgroup', nickname: '学校', members: [uid] },
  });
  const N = 1000;
  // Twenty batches of 50, each awaited, bound the number of open requests; the last, with i at 950
  // and j up to 49, ends with 消息 999.
  for (let i = 0; i < N; i += 50) {
    await Promise.all(
      Array.from({ length: 50 }, (_, j) =>
        page.request.post('/__standin/chat/agent', { data: { topic, action: 'say', text: `消息 ${i + j}` } }),
      ),
    );
  }
  await expect
    .poll(async () => (await page.evaluate((t) => window.__parvexKit!.store(t), topic)).mids.length, {
      timeout: 30000,
    })
    .toBe(N);
  const info = await page.evaluate((t) => window.__parvexKit!.store(t), topic);
  expect(info).toMatchObject({ engine: 'OpfsWorkerDatabase', saved: true });
  // Everything was acknowledged: after the reload nothing is delivered again.
  const clientId = `${uid}/zelvan_web`;
  // Reaching 0 matters before the reload: messages the broker still held would be delivered again
  // and could hide rows the store had lost.
  const pending = async () =>
    (
      (await (await page.request.get(`/__standin/chat/pending?clientId=${clientId}`)).json()) as {
        data: { count: number };
      }
    ).data.count;
  await expect.poll(pending).toBe(0);

  // A second tab finds the store taken and keeps to memory; the first tab's rows stay.
  const second = await context.newPage();
  await second.goto('/');
  await expect
    .poll(() => second.evaluate((t) => window.__parvexKit?.store(t), topic), { timeout: 15000 })
    .toMatchObject({ saved: false, unsavedReason: 'in-use' });
  await second.close();

  await page.reload();
  await expect.poll(() => page.evaluate(() => window.__parvexKit?.uid() ?? ''), { timeout: 15000 }).toBe(uid);
  // After a reload the store opens once the first screen is shown: until then it has no rows.
  await expect
    .poll(async () => (await page.evaluate((t) => window.__parvexKit!.store(t), topic)).mids.length, {
      timeout: 15000,
    })
    .toBe(N);
  const after = await page.evaluate((t) => window.__parvexKit!.store(t), topic);
  // Size and length together rule out repeats and losses; both lists are sorted before they are
  // compared because the order is not under test.
  expect(new Set(after.mids).size).toBe(N);
  expect(after.mids).toHaveLength(N);
  expect(after.mids.sort()).toEqual(info.mids.sort());
});

test('the store an earlier build kept in IndexedDB moves over, and stays where it was', async ({ page }) => {
  const SQL = await initSqlJs();
  const old = new SQL.Database();
  old.run(
    'CREATE TABLE messages(_id INTEGER PRIMARY KEY autoincrement, mid TEXT, type TEXT, topic TEXT, content TEXT, imageUrl TEXT, voiceUrl TEXT,videoUrl TEXT, fileUrl TEXT, avatar TEXT, status TEXT, isSend integer, timestamp TEXT, currentUid TEXT, client TEXT, answers TEXT)',
  );
  old.run('PRAGMA user_version = 7');
  for (let i = 0; i < 30; i++) {
    old.run(
      "INSERT INTO messages (mid, type, topic, content, timestamp, currentUid) VALUES (?, 'text', 'old/topic', ?, '2024-01-01 08:00:00', 'u-old')",
      ['old-' + i, '旧消息 ' + i],
    );
  }
  // Becomes a plain array of numbers so that it can be passed into page.evaluate, where it is
  // turned back into bytes.
  const image = Array.from(old.export());
  old.close();

  // The earlier build's file image, in its IndexedDB store, before the app first runs.
  await page.goto('/__standin/chat/clients');
  await page.evaluate(async (bytes) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('parvex-sqlite', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put(new Uint8Array(bytes), 'parvex-message-v7.db');
      // Waits for the transaction, not just the put: only then is the image committed.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, image);

  await page.goto('/');
  await expect
    .poll(async () => (await page.evaluate(() => window.__parvexKit?.store('old/topic')))?.mids.length ?? 0, {
      timeout: 15000,
    })
    .toBe(30);
  expect((await page.evaluate(() => window.__parvexKit!.store('old/topic'))).engine).toBe(
    'OpfsWorkerDatabase',
  );
  // Reads the old entry after the move; an equal length shows that it was neither deleted nor
  // shortened, and a deleted one would give 0.
  const kept = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const req = indexedDB.open('parvex-sqlite', 1);
        req.onsuccess = () => {
          const get = req.result.transaction('files').objectStore('files').get('parvex-message-v7.db');
          get.onsuccess = () => resolve((get.result as Uint8Array | undefined)?.length ?? 0);
        };
      }),
  );
  expect(kept).toBe(image.length);
});

test('a one-row commit costs the same at 1,000 and 100,000 rows, off the main thread', async ({ page }) => {
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => window.__parvexKit?.isConnected() ?? false), { timeout: 15000 })
    .toBe(true);
  const small = await page.evaluate(() => window.__parvexKit!.commitCost(1000));
  // Adds to the 1,000 rows of the first call, which gives the 100,000 of the report. With a median
  // of 2 ms at 1,000 rows the limit below is 2 * 3 + 20 = 26 ms; the added 20 keeps tiny medians
  // from making it too strict.
  const large = await page.evaluate(() => window.__parvexKit!.commitCost(99000));
  console.log(
    `worker store, one-row commit: ${small.medianMs.toFixed(1)} ms at 1,000 rows, ${large.medianMs.toFixed(1)} ms at 100,000; ` +
      `longest main-thread task ${large.longestTaskMs.toFixed(0)} ms`,
  );
  expect(large.longestTaskMs).toBeLessThanOrEqual(50);
  // The cost follows the change, not the store: no growth with a hundred times the rows.
  expect(large.medianMs).toBeLessThan(small.medianMs * 3 + 20);
});

test('the worker engine does what the database interface says, case for case as sql.js', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => page.evaluate(() => !!window.__parvexKit), { timeout: 15000 }).toBe(true);
  const results = await page.evaluate(() => window.__parvexKit!.storeContract());
  // Comparing whole lists fails on a skipped case as well as on a failed one, whose error text
  // then shows in the report.
  expect(results).toEqual(SQL_DATABASE_CONTRACT.map((c) => ({ name: c.name, error: null })));
});
