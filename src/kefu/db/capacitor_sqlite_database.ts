import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import {
  ident,
  insertSql,
  selectSql,
  type OpenOptions,
  type QueryOptions,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from './sql_database';

// The phone's own SQLite through the Capacitor plug-in, behind the same interface as sql.js.

let connection: SQLiteConnection | null = null;

function sqlite(): SQLiteConnection {
  if (!connection) connection = new SQLiteConnection(CapacitorSQLite);
  return connection;
}

export class CapacitorSqliteDatabase implements SqlDatabase {
  private constructor(
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
  ) {}

  /** Opens "<name>" (the plug-in adds its own file suffix, so a ".db" ending is dropped). */
  static async open(name: string, open: OpenOptions): Promise<CapacitorSqliteDatabase> {
    const base = name.replace(/\.db$/, '');
    const conn = sqlite();
    const exists = (await conn.isConnection(base, false)).result;
    const db = exists
      ? await conn.retrieveConnection(base, false)
      : await conn.createConnection(base, false, 'no-encryption', open.version, false);
    await db.open();
    const wrapped = new CapacitorSqliteDatabase(db, base);
    const rows = (await db.query('PRAGMA user_version')).values ?? [];
    const current = Number((rows[0] as Record<string, unknown> | undefined)?.user_version ?? 0);
    if (current === 0) {
      await open.onCreate(wrapped, open.version);
      await db.execute(`PRAGMA user_version = ${Math.trunc(open.version)}`, false);
    }
    return wrapped;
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
    await sqlite().closeConnection(this.name, false);
  }
}
