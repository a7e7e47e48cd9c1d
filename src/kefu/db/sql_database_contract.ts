/*
 * Drives a database adapter through its public interface with a table of cases, plus a runner that
 * turns the table into plain results. A case opens the file it is given, mostly with the shared
 * create step, then checks what comes back through `equal` or expects a rejection through `fails`;
 * both report by throwing. Since nothing here depends on a test framework, a caller can run single
 * cases from the table or let the runner collect names and errors. State passes between the steps
 * of a case only through the adapter's storage, so closing and reopening shows what was really
 * kept.
 */
import { NewerDatabaseError, type OpenOptions, type SqlDatabase, type SqlValue } from './sql_database';

// What every adapter of the database interface must do, written once and run against each: sql.js
// under Vitest, the worker engine in Chromium (through the end-to-end build's kit hooks). Each
// case opens databases of its own name and throws on the first behaviour that does not hold.

export interface AdapterUnderTest {
  /**
   * Must report failure by rejecting: a synchronous throw would escape `fails`, whose argument is
   * evaluated before its try begins.
   */
  open(name: string, options: OpenOptions): Promise<SqlDatabase>;
  /** Deletes a closed database's file. */
  remove(name: string): Promise<void>;
}

/**
 * Passes by resolving and fails by rejecting. `file` must not exist yet, because cases count
 * create steps and rows from zero.
 */
export interface ContractCase {
  name: string;
  run(adapter: AdapterUnderTest, file: string): Promise<void>;
}

/**
 * `id` is SQLite's row id under another name, so ordering by it gives insertion order here. The
 * other columns accept null, which lets a case insert only the ones it needs.
 */
const CREATE_T = 'CREATE TABLE t(id INTEGER PRIMARY KEY, a TEXT, n INTEGER, b BLOB)';

function plain(v: unknown): unknown {
  // Has to come before the object branch, and marks bytes so that they differ from an ordinary
  // array: bytes 0, 1, 255 become {"bytes":[0,1,255]}.
  if (v instanceof Uint8Array) return { bytes: Array.from(v) };
  if (Array.isArray(v)) return v.map(plain);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  return v;
}

/**
 * Compares JSON text, so key order counts: a row read as n, a does not equal one written as a, n.
 * Expected rows must list their keys in the order of the queried columns.
 */
function equal(got: unknown, want: unknown, what: string): void {
  const g = JSON.stringify(plain(got));
  const w = JSON.stringify(plain(want));
  if (g !== w) throw new Error(`${what}: got ${g}, wanted ${w}`);
}

async function fails(p: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try; inside it, the catch would return this error as if it were the
  // expected failure.
  throw new Error(`${what}: did not fail`);
}

/** Version 1 with table t, counting how often its create step ran. */
function withT(counter: { created: number } = { created: 0 }, version = 1): OpenOptions {
  return {
    version,
    onCreate: async (db) => {
      counter.created++;
      // Uses `execute` alone, since the worker adapter hands the create step an object that
      // refuses inserts and queries.
      await db.execute(CREATE_T);
    },
  };
}

/**
 * The old handle is closed afterwards, so callers must go on with the returned one.
 */
async function reopened(a: AdapterUnderTest, file: string, db: SqlDatabase, o: OpenOptions) {
  await db.flush();
  await db.close();
  return a.open(file, o);
}

const count = async (db: SqlDatabase) => (await db.query('t')).length;

export const SQL_DATABASE_CONTRACT: readonly ContractCase[] = [
  {
    name: 'the create step runs once, with the version, and what was written is there after a reopen',
    async run(a, file) {
      const c = { created: 0 };
      let db = await a.open(file, withT(c));
      await db.insert('t', { a: 'x' });
      db = await reopened(a, file, db, withT(c));
      // Both opens share one counter: 2 would mean that the reopen ran the create step again.
      equal(c.created, 1, 'create steps');
      equal(await db.query('t', { columns: ['a'] }), [{ a: 'x' }], 'rows');
      await db.close();
    },
  },
  {
    name: 'a failing create step leaves neither table nor version',
    async run(a, file) {
      await fails(
        a.open(file, {
          version: 1,
          onCreate: async (db) => {
            await db.execute(CREATE_T);
            throw new Error('create step failed');
          },
        }),
        'open with a failing create step',
      );
      const c = { created: 0 };
      let db = await a.open(file, withT(c));
      // A version left behind would skip the step and give 0; a table left behind would make its
      // CREATE TABLE fail.
      equal(c.created, 1, 'create steps on the next open');
      equal(await count(db), 0, 'rows');
      await db.insert('t', { a: 'after' });
      // Nothing of the failed open writes the file later.
      await db.flush();
      // Gives a delayed write of the failed open time to land before the file is read again;
      // otherwise it could go unnoticed.
      await new Promise((r) => setTimeout(r, 500));
      db = await reopened(a, file, db, withT(c));
      equal(await db.query('t', { columns: ['a'] }), [{ a: 'after' }], 'rows after a reopen');
      await db.close();
    },
  },
  {
    name: 'a file of a newer version is refused and left as it is',
    async run(a, file) {
      let db = await a.open(file, withT(undefined, 5));
      await db.insert('t', { a: 'kept' });
      await db.flush();
      await db.close();
      const e = await fails(a.open(file, withT(undefined, 3)), 'open of a newer file');
      // The name is accepted too, as `instanceof` fails for an error built from another loaded
      // copy of the class. Any other error is passed on and fails the case.
      if (!(e instanceof NewerDatabaseError) && (e as Error).name !== 'NewerDatabaseError') throw e;
      db = await a.open(file, withT(undefined, 5));
      equal(await db.query('t', { columns: ['a'] }), [{ a: 'kept' }], 'rows');
      await db.close();
    },
  },
  {
    name: 'values are bound, never read as SQL, and come back as they were stored',
    async run(a, file) {
      const db = await a.open(file, withT());
      const hostile = "x'); DROP TABLE t; --";
      // Covers a quote that would end an SQL literal, text outside ASCII, a negative number, the
      // lowest and highest byte, and an empty string that must not turn into null.
      const rows: Record<string, SqlValue>[] = [
        { a: hostile, n: 42, b: new Uint8Array([0, 1, 255]) },
        { a: '中文 😀', n: -7, b: null },
        { a: '', n: null, b: null },
      ];
      const ids: number[] = [];
      for (const r of rows) ids.push(await db.insert('t', r));
      equal(
        ids.every((id, i) => id > 0 && (i === 0 || id > ids[i - 1])),
        true,
        'row ids rise',
      );
      const got = await db.query('t', { columns: ['a', 'n', 'b'], orderBy: 'id ASC' });
      equal(got, rows, 'rows read back');
      equal(
        await db.query('t', { where: 'a = ?', whereArgs: [hostile], columns: ['n'] }),
        [{ n: 42 }],
        'where',
      );
      await db.close();
    },
  },
  {
    name: 'a query takes columns, a condition, an order, a limit and an offset; names are plain',
    async run(a, file) {
      const db = await a.open(file, withT());
      await db.batch(
        [1, 2, 3, 4, 5].map((n) => ({ sql: 'INSERT INTO t (a, n) VALUES (?, ?)', args: ['r' + n, n] })),
      );
      // The condition leaves 2 to 5, descending order gives 5, 4, 3, 2, the offset skips 5 and the
      // limit keeps 4 and 3.
      equal(
        await db.query('t', {
          columns: ['n'],
          where: 'n > ?',
          whereArgs: [1],
          orderBy: 'n DESC',
          limit: 2,
          offset: 1,
        }),
        [{ n: 4 }, { n: 3 }],
        'page',
      );
      await fails(db.query('t; DROP TABLE t'), 'a table name that is not plain');
      await fails(db.query('t', { columns: ['n) FROM t; --'] }), 'a column name that is not plain');
      await fails(db.query('t', { orderBy: 'n; DROP TABLE t' }), 'an order that is not plain');
      // SQLite reads a negative limit as no limit, so the adapter has to refuse it itself.
      await fails(db.query('t', { limit: -1 }), 'a negative limit');
      equal(await count(db), 5, 'rows after the refused queries');
      await db.close();
    },
  },
  {
    name: 'an update and a delete say how many rows they changed',
    async run(a, file) {
      const db = await a.open(file, withT());
      await db.batch(
        [1, 2, 3].map((n) => ({ sql: 'INSERT INTO t (a, n) VALUES (?, ?)', args: ['same', n] })),
      );
      equal(await db.rawUpdate('UPDATE t SET n = ? WHERE a = ?', [0, 'same']), 3, 'updated');
      // Must be 0 and not the 3 left over from the update before.
      equal(await db.rawUpdate('UPDATE t SET n = ? WHERE a = ?', [0, 'none']), 0, 'updated, none matching');
      equal(await db.delete('t', 'n = ?', [0]), 3, 'deleted');
      equal(await db.delete('t', 'n = ?', [0]), 0, 'deleted again');
      await db.close();
    },
  },
  {
    name: 'a batch is one transaction: a failing statement leaves nothing of it',
    async run(a, file) {
      const db = await a.open(file, withT());
      const results = await db.batch([
        { sql: 'INSERT INTO t (a) VALUES (?)', args: ['one'] },
        { sql: 'INSERT INTO t (a) VALUES (?)', args: ['two'] },
        { sql: 'UPDATE t SET n = ? WHERE a = ?', args: [1, 'one'] },
      ]);
      equal(
        results.map((r) => r.changes),
        [1, 1, 1],
        'changes per statement',
      );
      // The update's `lastId` is not checked, as it only repeats the last insert on the
      // connection.
      equal(results[1].lastId > results[0].lastId && results[0].lastId > 0, true, 'row ids of the inserts');
      // Two valid statements run before the failing one, so the rollback has both an insert and an
      // update to undo.
      await fails(
        db.batch([
          { sql: 'INSERT INTO t (a) VALUES (?)', args: ['three'] },
          { sql: 'UPDATE t SET n = ? WHERE a = ?', args: [2, 'one'] },
          { sql: 'INSERT INTO missing (a) VALUES (?)', args: ['x'] },
        ]),
        'a batch with a failing statement',
      );
      equal(
        await db.query('t', { columns: ['a', 'n'], orderBy: 'id ASC' }),
        [
          { a: 'one', n: 1 },
          { a: 'two', n: null },
        ],
        'rows after the failed batch',
      );
      await db.close();
    },
  },
  {
    name: 'a statement with RETURNING gives its rows, and a committed batch survives a reopen',
    async run(a, file) {
      let db = await a.open(file, withT());
      await db.insert('t', { a: 'old' });
      const [r] = await db.batch([
        {
          sql:
            'INSERT INTO t (a) SELECT column1 FROM (VALUES (?), (?), (?)) AS v ' +
            'WHERE NOT EXISTS (SELECT 1 FROM t WHERE t.a = v.column1) RETURNING a',
          args: ['old', 'new1', 'new2'],
        },
      ]);
      // Sorted because SQLite does not promise the order of RETURNING rows. 'old' is missing as
      // the NOT EXISTS condition filters it out.
      equal((r.rows ?? []).map((x) => x.a).sort(), ['new1', 'new2'], 'returned rows');
      equal(r.changes, 2, 'changes');
      db = await reopened(a, file, db, withT());
      equal(
        (await db.query('t', { columns: ['a'], orderBy: 'id ASC' })).map((x) => x.a),
        ['old', 'new1', 'new2'],
        'rows after a reopen',
      );
      await db.close();
    },
  },
  {
    name: 'several databases open at once each take writes',
    async run(a, file) {
      // Eight files, more than the six slots the worker's pool starts with, so opening them there
      // depends on `open` reserving further capacity.
      const files = [file, ...[1, 2, 3, 4, 5, 6, 7].map((k) => `${file}-${k}`)];
      const dbs = await Promise.all(files.map((f) => a.open(f, withT())));
      try {
        await Promise.all(dbs.map((db, k) => db.batch([{ sql: 'INSERT INTO t (n) VALUES (?)', args: [k] }])));
        // One row in each: a write that went to the wrong database would show up as 2 in one and 0
        // in another.
        equal(
          await Promise.all(dbs.map(count)),
          files.map(() => 1),
          'rows in each database',
        );
      } finally {
        for (const db of dbs) await db.close();
        // Skips the first file, which belongs to whoever called the case.
        for (const f of files.slice(1)) await a.remove(f).catch(() => undefined);
      }
    },
  },
];

/** Runs every case on files of its own, each removed afterwards; a failure names its case. */
export async function runSqlDatabaseContract(
  adapter: AdapterUnderTest,
  prefix: string,
): Promise<{ name: string; error: string | null }[]> {
  const out: { name: string; error: string | null }[] = [];
  // Cases run one after another, and the index keeps their files apart: with the prefix "run", the
  // third case gets run-2.db.
  for (const [i, c] of SQL_DATABASE_CONTRACT.entries()) {
    const file = `${prefix}-${i}.db`;
    let error: string | null = null;
    try {
      await c.run(adapter, file);
    } catch (e) {
      // Keeps the failure as text and goes on, so one broken case does not hide the results of
      // those after it.
      error = e instanceof Error ? e.message : String(e);
    }
    // Runs after a failed case as well; an error while removing is dropped so that it cannot
    // replace the case's own result.
    await adapter.remove(file).catch(() => undefined);
    out.push({ name: c.name, error });
  }
  return out;
}
