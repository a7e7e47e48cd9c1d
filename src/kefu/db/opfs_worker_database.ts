import {
  ident,
  insertSql,
  needsCreate,
  type OpenOptions,
  type QueryOptions,
  selectSql,
  type SqlDatabase,
  type SqlRow,
  type SqlRunResult,
  type SqlStatement,
  type SqlValue,
} from './sql_database';
import type { WorkerReply, WorkerRequest } from './sqlite_worker_protocol';

// The browser's database: SQLite in a dedicated worker, on the origin-private file system (see
// sqlite_worker.ts). Every call is one request to the worker; the page's main thread only passes
// messages, and a commit costs the pages it changed, whatever the size of the store.

type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/** The one worker of the page and its open requests. */
class WorkerLink {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(r: WorkerReply): void; reject(e: Error): void }>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      const w = this.waiting.get(e.data.id);
      this.waiting.delete(e.data.id);
      w?.resolve(e.data);
    };
    worker.onerror = (e) => {
      const err = new Error(`database worker failed: ${e.message}`);
      for (const w of this.waiting.values()) w.reject(err);
      this.waiting.clear();
    };
  }

  async call(req: Request): Promise<Extract<WorkerReply, { ok: true }>> {
    const id = this.nextId++;
    const reply = await new Promise<WorkerReply>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ ...req, id } as WorkerRequest);
    });
    if (!reply.ok) throw new Error(reply.error);
    return reply;
  }
}

let link: WorkerLink | null = null;

function worker(): WorkerLink {
  if (!link) {
    link = new WorkerLink(new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' }));
  }
  return link;
}

/** Collects the statements of a create step, to run them in the transaction that sets the version. */
class CreateStep implements SqlDatabase {
  readonly sql: string[] = [];
  async execute(sql: string): Promise<void> {
    this.sql.push(sql);
  }
  batch(): Promise<SqlRunResult[]> {
    return this.refuse();
  }
  insert(): Promise<number> {
    return this.refuse();
  }
  rawUpdate(): Promise<number> {
    return this.refuse();
  }
  delete(): Promise<number> {
    return this.refuse();
  }
  query(): Promise<SqlRow[]> {
    return this.refuse();
  }
  async flush(): Promise<void> {}
  async close(): Promise<void> {}
  private refuse(): Promise<never> {
    return Promise.reject(new Error('a create step only runs statements'));
  }
}

export interface OpfsOpenOptions {
  /** The image an earlier build kept of this database, imported when the pool has no file yet. */
  loadEarlierImage?(name: string): Promise<Uint8Array | null>;
}

export class OpfsWorkerDatabase implements SqlDatabase {
  readonly batchReturnsRows = true;
  private closed = false;

  private constructor(
    private readonly link: WorkerLink,
    private readonly name: string,
  ) {}

  static async open(
    name: string,
    open: OpenOptions,
    options: OpfsOpenOptions = {},
  ): Promise<OpfsWorkerDatabase> {
    const w = worker();
    // The image of an earlier build moves over once; it stays where it was.
    const has = (await w.call({ op: 'has', name })).has === true;
    const image = has ? null : ((await options.loadEarlierImage?.(name)) ?? null);
    await w.call({ op: 'open', name, image });
    const db = new OpfsWorkerDatabase(w, name);
    try {
      const [row] = await db.raw('PRAGMA user_version');
      const current = Number(row?.user_version ?? 0);
      if (current > 0) await db.raw('PRAGMA quick_check');
      if (needsCreate(name, current, open.version)) {
        const step = new CreateStep();
        await open.onCreate(step, open.version);
        await db.batch([
          ...step.sql.map((sql) => ({ sql })),
          { sql: `PRAGMA user_version = ${Math.trunc(open.version)}` },
        ]);
      }
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e instanceof Error && e.name === 'NewerDatabaseError'
        ? e
        : new Error(`database ${name} cannot be read: ${String(e)}`);
    }
    return db;
  }

  /** Deletes a database's file (tests). */
  static async remove(name: string): Promise<void> {
    await worker().call({ op: 'remove', name });
  }

  private check(): void {
    if (this.closed) throw new Error(`database ${this.name} is closed`);
  }

  private async raw(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return (await this.link.call({ op: 'query', name: this.name, sql, args })).rows ?? [];
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    this.check();
    const r = await this.link.call({
      op: 'batch',
      name: this.name,
      statements: statements.map((s) => ({ sql: s.sql, args: [...(s.args ?? [])] })),
    });
    return r.results ?? [];
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const cols = Object.keys(values);
    const [r] = await this.batch([{ sql: insertSql(table, cols), args: cols.map((c) => values[c]) }]);
    return r.lastId;
  }

  async rawUpdate(sql: string, args: readonly SqlValue[]): Promise<number> {
    return (await this.batch([{ sql, args }]))[0].changes;
  }

  async delete(table: string, where: string, args: readonly SqlValue[]): Promise<number> {
    return (await this.batch([{ sql: `DELETE FROM ${ident(table)} WHERE ${where}`, args }]))[0].changes;
  }

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    this.check();
    const { sql, args } = selectSql(table, options);
    return this.raw(sql, args);
  }

  async execute(sql: string): Promise<void> {
    this.check();
    await this.link.call({ op: 'exec', name: this.name, sql });
  }

  async flush(): Promise<void> {
    // Every commit is on disk once the worker has answered it.
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.link.call({ op: 'close', name: this.name });
  }
}
