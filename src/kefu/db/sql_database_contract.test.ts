// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadSqlJs } from './open_database';
import { type AdapterUnderTest, SQL_DATABASE_CONTRACT } from './sql_database_contract';
import { MemoryFileStorage, SqlJsDatabase } from './sqljs_database';

// The database interface's behaviour on sql.js with file images kept in memory; the same cases
// run on the browser's worker engine in e2e/chat_store.e2e.ts.

async function sqlJsAdapter(): Promise<AdapterUnderTest> {
  const sql = await loadSqlJs();
  const storage = new MemoryFileStorage();
  return {
    open: (name, options) => SqlJsDatabase.open(sql, name, options, { storage }),
    remove: async (name) => void storage.files.delete(name),
  };
}

describe('database interface on sql.js', () => {
  it.each(SQL_DATABASE_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run(await sqlJsAdapter(), 'contract.db');
  });

  it('the cases run through the runner that the browser uses, each on a file of its own', async () => {
    const { runSqlDatabaseContract } = await import('./sql_database_contract');
    const results = await runSqlDatabaseContract(await sqlJsAdapter(), 'run');
    expect(results).toEqual(SQL_DATABASE_CONTRACT.map((c) => ({ name: c.name, error: null })));
  });
});
