/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { returnsRows, type SqlRow, type SqlRunResult, type SqlValue } from './sql_database';
import type { WorkerReply, WorkerRequest } from './sqlite_worker_protocol';

// The database worker: SQLite's own WebAssembly build on the origin-private file system, in its
// pool of synchronous access handles. A commit writes only the pages it changed and is on disk
// when it returns. The page talks to it through `OpfsWorkerDatabase`.

interface Open {
  db: Database;
  statements: Map<string, PreparedStatement>;
}

let engine: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | null = null;
const open = new Map<string, Open>();

function start(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  if (!engine) {
    engine = (async () => {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'parvex-sahpool', initialCapacity: 6 });
      return { sqlite3, pool };
    })();
  }
  return engine;
}

const path = (name: string) => '/' + name;

/**
 * Pool slots an open database may hold at one time: its file, its journal and a statement journal
 * (each file of the pool is one slot, and a file the pool has no free slot for cannot be created).
 */
const SLOTS_PER_DATABASE = 4;

function get(name: string): Open {
  const o = open.get(name);
  if (!o) throw new Error(`database ${name} is not open`);
  return o;
}

function statement(o: Open, sql: string): PreparedStatement {
  let st = o.statements.get(sql);
  if (!st) {
    st = o.db.prepare(sql);
    o.statements.set(sql, st);
  }
  return st;
}

function run(o: Open, sql: string, args: readonly SqlValue[], sqlite3: Sqlite3Static): SqlRunResult {
  const st = statement(o, sql);
  // Rows are read only of a statement that returns them; others run for their effect.
  const rows: SqlRow[] | undefined = returnsRows(sql) ? [] : undefined;
  try {
    if (args.length > 0) st.bind(args as SqlValue[]);
    while (st.step()) rows?.push(st.get({}) as SqlRow);
  } finally {
    st.reset(true);
  }
  const changes = o.db.changes();
  const r: SqlRunResult = { changes, lastId: Number(sqlite3.capi.sqlite3_last_insert_rowid(o.db)) };
  if (rows) r.rows = rows;
  return r;
}

async function handle(req: WorkerRequest): Promise<WorkerReply> {
  const { sqlite3, pool } = await start();
  switch (req.op) {
    case 'has':
      return { id: req.id, ok: true, has: pool.getFileNames().includes(path(req.name)) };
    case 'open': {
      if (open.has(req.name)) return { id: req.id, ok: true, imported: false };
      // Room for this database and those already open, beside the files the pool keeps.
      await pool.reserveMinimumCapacity(pool.getFileCount() + SLOTS_PER_DATABASE * (open.size + 1));
      let imported = false;
      if (req.image && !pool.getFileNames().includes(path(req.name))) {
        await pool.importDb(path(req.name), req.image);
        imported = true;
      }
      const db = new pool.OpfsSAHPoolDb(path(req.name));
      open.set(req.name, { db, statements: new Map() });
      return { id: req.id, ok: true, imported };
    }
    case 'batch': {
      const o = get(req.name);
      const results: SqlRunResult[] = [];
      o.db.exec('BEGIN');
      try {
        for (const s of req.statements) results.push(run(o, s.sql, s.args ?? [], sqlite3));
        o.db.exec('COMMIT');
      } catch (e) {
        o.db.exec('ROLLBACK');
        throw e;
      }
      return { id: req.id, ok: true, results };
    }
    case 'query': {
      const o = get(req.name);
      const st = statement(o, req.sql);
      const rows: SqlRow[] = [];
      try {
        if (req.args.length > 0) st.bind(req.args);
        while (st.step()) rows.push(st.get({}) as SqlRow);
      } finally {
        st.reset(true);
      }
      return { id: req.id, ok: true, rows };
    }
    case 'exec':
      get(req.name).db.exec(req.sql);
      return { id: req.id, ok: true };
    case 'close':
    case 'remove': {
      const o = open.get(req.name);
      if (o) {
        for (const st of o.statements.values()) st.finalize();
        o.db.close();
        open.delete(req.name);
      }
      if (req.op === 'remove') pool.unlink(path(req.name));
      return { id: req.id, ok: true };
    }
  }
}

// One request at a time, in arrival order: a batch is never interleaved with another statement.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (e: MessageEvent<WorkerRequest>) => {
  const req = e.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = await handle(req);
    } catch (err) {
      reply = { id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) };
    }
    self.postMessage(reply);
  });
};
