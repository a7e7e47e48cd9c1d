import type { Database, SqlJsStatic, Statement } from 'sql.js';
import { debugLog } from '../util/debug_log';
import {
  ident,
  insertSql,
  needsCreate,
  type OpenOptions,
  type QueryOptions,
  returnsRows,
  selectSql,
  type SqlDatabase,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './sql_database';

// SQLite in WebAssembly (tests, and browsers without the origin-private file system). The database
// lives in memory; its file image is written to a storage after writes, debounced: one save per
// burst of writes, never one per row. A batch resolves only once its image has been saved; batches
// committed while a save is running share the next one.

/** Where file images are kept between runs. */
export interface DatabaseFileStorage {
  load(name: string): Promise<Uint8Array | null>;
  save(name: string, bytes: Uint8Array): Promise<void>;
}

/** Keeps file images in memory (tests; the same object across opens stands for a reload). */
export class MemoryFileStorage implements DatabaseFileStorage {
  readonly files = new Map<string, Uint8Array>();
  saves = 0;
  async load(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.saves++;
    this.files.set(name, bytes);
  }
}

/** Keeps file images in the browser's IndexedDB. */
export class IndexedDbFileStorage implements DatabaseFileStorage {
  private db: Promise<IDBDatabase> | null = null;

  constructor(private readonly dbName = 'parvex-sqlite') {}

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise((resolve, reject) => {
        const req = indexedDB.open(this.dbName, 1);
        req.onupgradeneeded = () => req.result.createObjectStore('files');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
      });
    }
    return this.db;
  }

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const req = db.transaction('files', 'readonly').objectStore('files').get(name);
      req.onsuccess = () => resolve(req.result instanceof Uint8Array ? req.result : null);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB read failed'));
    });
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction('files', 'readwrite');
      tx.objectStore('files').put(bytes, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    });
  }
}

export interface SqlJsOptions {
  storage: DatabaseFileStorage;
  /** Quiet time after the last write before the image is saved. */
  saveDelayMs?: number;
  /** Longest time a change waits for its save during a steady stream of writes. */
  maxSaveDelayMs?: number;
}

const WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;
const INSERT = /^\s*(INSERT|REPLACE)\b/i;

// The file lives in memory and is durable only once its image is saved, so a rollback journal
// in memory and one connection holding the file lose nothing, and spare every commit writing the
// journal and re-checking the file. Set on every (re)open: an export reopens the connection.
const CONNECTION_PRAGMAS = 'PRAGMA journal_mode = MEMORY; PRAGMA locking_mode = EXCLUSIVE;';

export class SqlJsDatabase implements SqlDatabase {
  readonly batchReturnsRows = true;
  private readonly statements = new Map<string, Statement>();
  private dirty = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private firstDirtyAt = 0;
  private saving: Promise<void> = Promise.resolve();
  /** The save that will cover every commit made so far, if it has not started yet. */
  private nextSave: Promise<void> | null = null;
  private closed = false;
  private readonly saveDelay: number;
  private readonly maxSaveDelay: number;

  private constructor(
    private readonly db: Database,
    private readonly name: string,
    private readonly storage: DatabaseFileStorage,
    options: SqlJsOptions,
  ) {
    this.saveDelay = options.saveDelayMs ?? 300;
    this.maxSaveDelay = options.maxSaveDelayMs ?? 2000;
    // A page being left or hidden saves what is pending instead of waiting for the timer.
    if (typeof window !== 'undefined' && typeof document !== 'undefined') {
      const saveNow = () => {
        if (this.dirty && !this.closed) void this.flush();
      };
      window.addEventListener('pagehide', saveNow);
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') saveNow();
      });
    }
  }

  static async open(
    sql: SqlJsStatic,
    name: string,
    open: OpenOptions,
    options: SqlJsOptions,
  ): Promise<SqlJsDatabase> {
    const image = await options.storage.load(name);
    const db = new SqlJsDatabase(
      image ? new sql.Database(image) : new sql.Database(),
      name,
      options.storage,
      options,
    );
    let current: number;
    try {
      db.db.exec(CONNECTION_PRAGMAS);
      current = Number(db.db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
      if (current > 0) db.db.exec('PRAGMA quick_check');
    } catch (e) {
      db.discard();
      throw new Error(`database ${name} cannot be read: ${e instanceof Error ? e.message : String(e)}`);
    }
    try {
      if (needsCreate(name, current, open.version)) {
        db.db.run('BEGIN');
        try {
          await open.onCreate(db, open.version);
          db.db.run(`PRAGMA user_version = ${Math.trunc(open.version)}`);
          db.db.run('COMMIT');
        } catch (e) {
          db.db.run('ROLLBACK');
          throw e;
        }
        db.changed();
      }
    } catch (e) {
      // A refused or failed open leaves nothing that saves its image over the file later.
      db.discard();
      throw e;
    }
    return db;
  }

  private discard(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.closed = true;
    this.freeStatements();
    this.db.close();
  }

  private statement(sql: string): Statement {
    let st = this.statements.get(sql);
    if (!st) {
      st = this.db.prepare(sql);
      this.statements.set(sql, st);
    }
    return st;
  }

  private check(): void {
    if (this.closed) throw new Error(`database ${this.name} is closed`);
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    this.check();
    const cols = Object.keys(values);
    const st = this.statement(insertSql(table, cols));
    st.run(cols.map((c) => values[c]));
    this.changed();
    return this.lastInsertId();
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    this.check();
    const results: SqlRunResult[] = [];
    this.db.run('BEGIN');
    try {
      for (const s of statements) {
        const st = this.statement(s.sql);
        let rows: SqlRow[] | undefined;
        if (returnsRows(s.sql)) {
          rows = [];
          try {
            st.bind(s.args as SqlValue[] | undefined);
            const names = st.getColumnNames();
            while (st.step()) {
              const values = st.get();
              const row: SqlRow = {};
              for (let i = 0; i < names.length; i++) row[names[i]] = values[i] as SqlValue;
              rows.push(row);
            }
          } finally {
            st.reset();
          }
        } else st.run(s.args as SqlValue[] | undefined);
        // The count is the last write's: a read changes nothing.
        const changes = WRITE.test(s.sql) ? this.db.getRowsModified() : 0;
        const r: SqlRunResult = {
          changes,
          lastId: changes > 0 && INSERT.test(s.sql) ? this.lastInsertId() : 0,
        };
        if (rows) r.rows = rows;
        results.push(r);
      }
      this.db.run('COMMIT');
    } catch (e) {
      this.db.run('ROLLBACK');
      throw e;
    }
    this.markDirty();
    await this.saveSoon();
    return results;
  }

  private lastInsertId(): number {
    const id = this.statement('SELECT last_insert_rowid()');
    try {
      id.step();
      return Number(id.get()[0]);
    } finally {
      id.reset();
    }
  }

  async rawUpdate(sql: string, args: readonly SqlValue[]): Promise<number> {
    this.check();
    this.statement(sql).run([...args]);
    const n = this.db.getRowsModified();
    if (n > 0) this.changed();
    return n;
  }

  async delete(table: string, where: string, args: readonly SqlValue[]): Promise<number> {
    this.check();
    this.statement(`DELETE FROM ${ident(table)} WHERE ${where}`).run([...args]);
    const n = this.db.getRowsModified();
    if (n > 0) this.changed();
    return n;
  }

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    this.check();
    const { sql, args } = selectSql(table, options);
    const st = this.statement(sql);
    const rows: SqlRow[] = [];
    try {
      st.bind(args);
      while (st.step()) rows.push(st.getAsObject() as SqlRow);
    } finally {
      st.reset();
    }
    return rows;
  }

  async execute(sql: string): Promise<void> {
    this.check();
    this.db.exec(sql);
    this.changed();
  }

  private markDirty(): void {
    if (!this.dirty) this.firstDirtyAt = Date.now();
    this.dirty = true;
  }

  /** A save that starts after the running one and covers every change made before it starts. */
  private saveSoon(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (!this.nextSave) {
      // Starts once the current task is over, so the commits it makes share the one export.
      const next = this.saving
        .then(() => new Promise((r) => setTimeout(r, 0)))
        .then(() => {
          this.nextSave = null;
          return this.writeImage();
        });
      this.nextSave = next;
      this.saving = next.catch(() => undefined);
    }
    return this.nextSave;
  }

  /** Marks the image as changed and schedules one save for the burst of writes. */
  private changed(): void {
    const now = Date.now();
    this.markDirty();
    if (this.timer) clearTimeout(this.timer);
    const wait = Math.max(0, Math.min(this.saveDelay, this.firstDirtyAt + this.maxSaveDelay - now));
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.save();
    }, wait);
  }

  private save(): Promise<void> {
    return this.saveSoon().catch(() => undefined);
  }

  /** Writes the image if it changed; a failed write keeps it marked as changed and rejects. */
  private async writeImage(): Promise<void> {
    if (!this.dirty || this.closed) return;
    this.dirty = false;
    // Exporting closes and reopens the connection, which frees the prepared statements.
    this.freeStatements();
    const bytes = this.db.export();
    this.db.exec(CONNECTION_PRAGMAS);
    try {
      await this.storage.save(this.name, bytes);
    } catch (e) {
      this.dirty = true;
      debugLog('database save failed', this.name, e);
      throw e;
    }
  }

  async flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    await this.save();
  }

  private freeStatements(): void {
    for (const st of this.statements.values()) st.free();
    this.statements.clear();
  }

  async close(): Promise<void> {
    if (this.closed) return;
    await this.flush();
    this.discard();
  }
}
