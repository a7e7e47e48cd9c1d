import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './sql_database';

// Messages between the page and the database worker. Every request carries an id; the worker
// answers each one, in order, with the same id.

export type WorkerRequest =
  /** Opens `name`; when the pool has no such file yet and `image` is given, imports it first. */
  | { id: number; op: 'open'; name: string; image: Uint8Array | null }
  /** Whether the pool already holds `name` (the import is then skipped). */
  | { id: number; op: 'has'; name: string }
  | { id: number; op: 'batch'; name: string; statements: SqlStatement[] }
  | { id: number; op: 'query'; name: string; sql: string; args: SqlValue[] }
  | { id: number; op: 'exec'; name: string; sql: string }
  | { id: number; op: 'close'; name: string }
  /** Closes `name` if it is open and deletes its file from the pool. */
  | { id: number; op: 'remove'; name: string };

export type WorkerReply =
  | { id: number; ok: true; results?: SqlRunResult[]; rows?: SqlRow[]; has?: boolean; imported?: boolean }
  | { id: number; ok: false; error: string };
