// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { CapacitorSqliteDatabase, type SqliteConnectionLike } from './capacitor_sqlite_database';

// The phone adapter against a stand-in of the plug-in that records its calls: the earlier
// installation's file is adopted, and the create step and the version share one transaction.

function plugin(opts: { exists?: boolean; earlier?: string[]; version?: number; failCreate?: boolean } = {}) {
  // One list for both the connection and the database, so a test can check the order of steps
  // across the two.
  const calls: string[] = [];
  const db = {
    open: vi.fn(async () => void calls.push('open')),
    query: vi.fn(async (sql: string) => {
      // Answers any query with the version row, the one thing open() reads; 0 is what SQLite
      // reports for a file whose version was never set.
      calls.push('query ' + sql);
      return { values: [{ user_version: opts.version ?? 0 }] };
    }),
    execute: vi.fn(async (sql: string) => {
      calls.push('execute ' + sql);
      // Only the CREATE statement fails, so a rollback in the test comes from the create step and
      // not from setting the version.
      if (opts.failCreate && sql.startsWith('CREATE')) throw new Error('disk I/O error');
      return { changes: { changes: 0 } };
    }),
    run: vi.fn(async (sql: string) => {
      calls.push('run ' + sql);
      return { changes: { changes: 1, lastId: 7 } };
    }),
    beginTransaction: vi.fn(async () => void calls.push('begin')),
    commitTransaction: vi.fn(async () => void calls.push('commit')),
    rollbackTransaction: vi.fn(async () => void calls.push('rollback')),
  };
  // isConnection answers false, which sends open() through the check for an earlier file and then
  // createConnection, not retrieveConnection.
  const conn = {
    isConnection: vi.fn(async () => ({ result: false })),
    retrieveConnection: vi.fn(async () => db),
    createConnection: vi.fn(async (name: string) => {
      calls.push('create ' + name);
      return db;
    }),
    closeConnection: vi.fn(async () => undefined),
    isDatabase: vi.fn(async () => ({ result: opts.exists ?? false })),
    getMigratableDbList: vi.fn(async () => ({ values: opts.earlier ?? [] })),
    moveDatabasesAndAddSuffix: vi.fn(
      async (_folder: string, names: string[]) => void calls.push('move ' + names.join(',')),
    ),
  };
  return { conn: conn as unknown as SqliteConnectionLike, calls };
}

/**
 * The create step runs through the wrapper's own execute, so its statement lands in the same call
 * list as the transaction marks.
 */
const CREATE = {
  version: 7,
  onCreate: async (d: { execute(s: string): Promise<void> }) => d.execute('CREATE TABLE t(x)'),
};

describe('CapacitorSqliteDatabase', () => {
  it.each([
    ['an earlier file is moved under the plug-in name', { earlier: ['parvex-message-v7.db'] }, true],
    ['no earlier file: nothing moved', { earlier: ['other.db'] }, false],
    [
      'the plug-in file exists already: nothing moved',
      { exists: true, earlier: ['parvex-message-v7.db'] },
      false,
    ],
  ])('%s', async (_what, opts, moved) => {
    // The stored version equals CREATE.version, so these cases turn on the file move alone.
    const { conn, calls } = plugin({ ...opts, version: 7 });
    await CapacitorSqliteDatabase.open('parvex-message-v7.db', CREATE, conn);
    expect(calls.includes('move parvex-message-v7.db')).toBe(moved);
    // The plug-in adds its own suffix: the connection is named without ".db".
    expect(calls).toContain('create parvex-message-v7');
    // The move has to come first: the connection must find the earlier file already under the
    // plug-in's name, or it would start on an empty database.
    if (moved)
      expect(calls.indexOf('move parvex-message-v7.db')).toBeLessThan(
        calls.indexOf('create parvex-message-v7'),
      );
  });

  it('creates the tables and sets the version in one transaction', async () => {
    const { conn, calls } = plugin();
    await CapacitorSqliteDatabase.open('parvex-message-v7.db', CREATE, conn);
    // Skips the connection, open and version query calls that come before the transaction.
    const from = calls.indexOf('begin');
    expect(calls.slice(from)).toEqual([
      'begin',
      'execute CREATE TABLE t(x)',
      'execute PRAGMA user_version = 7',
      'commit',
    ]);
  });

  it('a failed create step rolls back and leaves no version behind', async () => {
    const { conn, calls } = plugin({ failCreate: true });
    // The create step's own error reaches the caller, not one from the rollback.
    await expect(CapacitorSqliteDatabase.open('parvex-message-v7.db', CREATE, conn)).rejects.toThrow(/disk/);
    expect(calls).toContain('rollback');
    expect(calls).not.toContain('execute PRAGMA user_version = 7');
  });

  it('refuses a file of a newer version without touching it', async () => {
    const { conn, calls } = plugin({ version: 9 });
    await expect(CapacitorSqliteDatabase.open('parvex-message-v7.db', CREATE, conn)).rejects.toThrow(/newer/);
    // Reading the version through query is allowed; any execute or run would already change the
    // newer file.
    expect(calls.filter((c) => c.startsWith('execute') || c.startsWith('run'))).toEqual([]);
  });

  it('runs a batch in one transaction and reports each statement', async () => {
    const { conn, calls } = plugin({ version: 7 });
    const db = await CapacitorSqliteDatabase.open('parvex-message-v7.db', CREATE, conn);
    calls.length = 0;
    // The second statement has no args, which batch turns into an empty list.
    const r = await db.batch([{ sql: 'UPDATE a SET x = ?', args: [1] }, { sql: 'DELETE FROM a' }]);
    expect(r).toEqual([
      { changes: 1, lastId: 7 },
      { changes: 1, lastId: 7 },
    ]);
    expect(calls).toEqual(['begin', 'run UPDATE a SET x = ?', 'run DELETE FROM a', 'commit']);
  });
});
