// The small database interface the kit's local stores use: open by name with a version and a
// create step, insert, raw update, delete, query with limit and offset. Values always travel as
// bound parameters; table and column names come from code and are checked as plain identifiers.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface QueryOptions {
  columns?: readonly string[];
  /** A condition with "?" placeholders, e.g. "topic = ? and currentUid = ?". */
  where?: string;
  whereArgs?: readonly SqlValue[];
  /** e.g. "timestamp DESC, _id DESC". */
  orderBy?: string;
  limit?: number;
  offset?: number;
}

/** One statement of a batch, with its bound arguments. */
export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
}

/** What one statement of a batch did. */
export interface SqlRunResult {
  /** Rows inserted, updated or deleted by the statement. */
  changes: number;
  /** The row id of the last insert on the connection (meaningful after an INSERT). */
  lastId: number;
  /** The rows a statement with a RETURNING clause returned. */
  rows?: SqlRow[];
}

/** Whether a statement of a batch returns rows to read (an INSERT … RETURNING). */
export function returnsRows(sql: string): boolean {
  return RETURNING.test(sql);
}

const RETURNING = /\bRETURNING\b/i;

export interface SqlDatabase {
  /**
   * Whether `batch` gives the rows of a statement with RETURNING exactly as SQLite returns them
   * (the phone plug-in rebuilds them from row ids, which does not hold for an INSERT … SELECT).
   */
  readonly batchReturnsRows?: boolean;
  /**
   * Runs the statements in one transaction, in order; resolves once it has committed and reached
   * storage (nothing of it is lost after that), rejects with nothing of it applied.
   */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]>;
  /** Inserts one row; resolves to the new row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Runs an UPDATE with bound arguments; resolves to the number of changed rows. */
  rawUpdate(sql: string, args: readonly SqlValue[]): Promise<number>;
  /** Deletes the rows matching `where`; resolves to the number of deleted rows. */
  delete(table: string, where: string, args: readonly SqlValue[]): Promise<number>;
  query(table: string, options?: QueryOptions): Promise<SqlRow[]>;
  /** Runs statements without arguments (the create step). */
  execute(sql: string): Promise<void>;
  /** Resolves when every change made so far has reached storage. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /** Runs once, when the file is created, in the same transaction that sets the version. */
  onCreate(db: SqlDatabase, version: number): Promise<void>;
}

/** A file whose version is newer than this build's (an app downgrade): it is left untouched. */
export class NewerDatabaseError extends Error {
  constructor(name: string, found: number, wanted: number) {
    super(`database ${name} has version ${found}, newer than this build's ${wanted}; left untouched`);
    this.name = 'NewerDatabaseError';
  }
}

/** The version found in a file, checked against the one this build writes; true when it is new. */
export function needsCreate(name: string, found: number, wanted: number): boolean {
  if (found > wanted) throw new NewerDatabaseError(name, found, wanted);
  return found === 0;
}

export type DatabaseOpener = (name: string, options: OpenOptions) => Promise<SqlDatabase>;

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;
const ORDER = /^[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?(\s*,\s*[A-Za-z_][A-Za-z0-9_]*(\s+(ASC|DESC))?)*$/i;

export function ident(name: string): string {
  if (!IDENT.test(name)) throw new Error(`not a plain SQL name: ${name}`);
  return name;
}

export function insertSql(table: string, columns: readonly string[]): string {
  return (
    `INSERT INTO ${ident(table)} (${columns.map(ident).join(', ')}) ` +
    `VALUES (${columns.map(() => '?').join(', ')})`
  );
}

/** The SELECT of `query` and its arguments. */
export function selectSql(table: string, o: QueryOptions): { sql: string; args: SqlValue[] } {
  const cols = o.columns && o.columns.length > 0 ? o.columns.map(ident).join(', ') : '*';
  let sql = `SELECT ${cols} FROM ${ident(table)}`;
  const args: SqlValue[] = [...(o.whereArgs ?? [])];
  if (o.where) sql += ` WHERE ${o.where}`;
  if (o.orderBy) {
    if (!ORDER.test(o.orderBy.trim())) throw new Error(`not a plain ORDER BY: ${o.orderBy}`);
    sql += ` ORDER BY ${o.orderBy}`;
  }
  if (o.limit !== undefined) {
    sql += ' LIMIT ?';
    args.push(wholeNumber(o.limit));
    if (o.offset !== undefined) {
      sql += ' OFFSET ?';
      args.push(wholeNumber(o.offset));
    }
  }
  return { sql, args };
}

function wholeNumber(n: number): number {
  if (!Number.isInteger(n) || n < 0) throw new Error(`not a row count: ${n}`);
  return n;
}
