import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { debugLog } from '../util/debug_log';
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

// The phone's own SQLite through the Capacitor plug-in, behind the same interface as sql.js.

/** The part of the plug-in's connection object used here (tests hand in their own). */
export type SqliteConnectionLike = Pick<
  SQLiteConnection,
  | 'isConnection'
  | 'retrieveConnection'
  | 'createConnection'
  | 'closeConnection'
  | 'isDatabase'
  | 'getMigratableDbList'
  | 'moveDatabasesAndAddSuffix'
>;

let connection: SqliteConnectionLike | null = null;

function sqlite(): SqliteConnectionLike {
  if (!connection) connection = new SQLiteConnection(CapacitorSQLite);
  return connection;
}

export class CapacitorSqliteDatabase implements SqlDatabase {
  private constructor(
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
    private readonly conn: SqliteConnectionLike,
  ) {}

  /**
   * Opens "<name>". The plug-in keeps a database named N in the file "NSQLite.db", so a ".db"
   * ending is dropped; a file "<name>" of an earlier installation is moved under the plug-in's
   * name first, so nothing it holds is lost.
   */
  static async open(
    name: string,
    open: OpenOptions,
    conn: SqliteConnectionLike = sqlite(),
  ): Promise<CapacitorSqliteDatabase> {
    const base = name.replace(/\.db$/, '');
    const exists = (await conn.isConnection(base, false)).result;
    if (!exists) await adoptEarlierFile(conn, base, name);
    const db = exists
      ? await conn.retrieveConnection(base, false)
      : await conn.createConnection(base, false, 'no-encryption', open.version, false);
    await db.open();
    const wrapped = new CapacitorSqliteDatabase(db, base, conn);
    const rows = (await db.query('PRAGMA user_version')).values ?? [];
    const current = Number((rows[0] as Record<string, unknown> | undefined)?.user_version ?? 0);
    if (needsCreate(name, current, open.version)) {
      // The create step and the version in one transaction: a kill between them leaves an empty file.
      await db.beginTransaction();
      try {
        await open.onCreate(wrapped, open.version);
        await db.execute(`PRAGMA user_version = ${Math.trunc(open.version)}`, false);
        await db.commitTransaction();
      } catch (e) {
        await db.rollbackTransaction().catch(() => undefined);
        throw e;
      }
    }
    return wrapped;
  }

  async batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    const results: SqlRunResult[] = [];
    await this.db.beginTransaction();
    try {
      for (const s of statements) {
        const r = await this.db.run(s.sql, [...(s.args ?? [])], false);
        results.push({ changes: r.changes?.changes ?? 0, lastId: r.changes?.lastId ?? 0 });
      }
      await this.db.commitTransaction();
    } catch (e) {
      await this.db.rollbackTransaction().catch(() => undefined);
      throw e;
    }
    return results;
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const cols = Object.keys(values);
    const r = await this.db.run(
      insertSql(table, cols),
      cols.map((c) => values[c]),
      false,
    );
    return r.changes?.lastId ?? 0;
  }

  async rawUpdate(sql: string, args: readonly SqlValue[]): Promise<number> {
    return (await this.db.run(sql, [...args], false)).changes?.changes ?? 0;
  }

  async delete(table: string, where: string, args: readonly SqlValue[]): Promise<number> {
    return (
      (await this.db.run(`DELETE FROM ${ident(table)} WHERE ${where}`, [...args], false)).changes?.changes ??
      0
    );
  }

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    const { sql, args } = selectSql(table, options);
    return ((await this.db.query(sql, args)).values ?? []) as SqlRow[];
  }

  async execute(sql: string): Promise<void> {
    await this.db.execute(sql, false);
  }

  async flush(): Promise<void> {
    // Every statement is written by the platform's SQLite when it runs.
  }

  async close(): Promise<void> {
    await this.conn.closeConnection(this.name, false);
  }
}

/** Moves "<file>" of an earlier installation to the plug-in's own file of `base`, if only the former exists. */
async function adoptEarlierFile(conn: SqliteConnectionLike, base: string, file: string): Promise<void> {
  try {
    if ((await conn.isDatabase(base)).result) return;
    const earlier = (await conn.getMigratableDbList('default')).values ?? [];
    if (!earlier.some((f) => f === file || f === base)) return;
    await conn.moveDatabasesAndAddSuffix('default', [file]);
    debugLog('database moved from an earlier installation', file);
  } catch (e) {
    debugLog('database of an earlier installation not moved', file, e);
  }
}
