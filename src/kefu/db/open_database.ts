import { Capacitor } from '@capacitor/core';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { CapacitorSqliteDatabase } from './capacitor_sqlite_database';
import type { DatabaseOpener } from './sql_database';
import {
  IndexedDbFileStorage,
  MemoryFileStorage,
  SqlJsDatabase,
  type DatabaseFileStorage,
} from './sqljs_database';

// Picks the database of the platform: the phone's SQLite on Android and iOS, sql.js elsewhere
// (file images kept in IndexedDB in a browser, in memory under Node).

let sqlJs: Promise<SqlJsStatic> | null = null;

export function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    const inNode = typeof process !== 'undefined' && !!process.versions?.node;
    sqlJs = inNode
      ? initSqlJs()
      : import('sql.js/dist/sql-wasm-browser.wasm?url').then(({ default: wasmUrl }) =>
          initSqlJs({ locateFile: () => wasmUrl }),
        );
  }
  return sqlJs;
}

let storage: DatabaseFileStorage | null = null;

function defaultStorage(): DatabaseFileStorage {
  if (!storage) {
    storage = typeof indexedDB !== 'undefined' ? new IndexedDbFileStorage() : new MemoryFileStorage();
  }
  return storage;
}

export const openPlatformDatabase: DatabaseOpener = async (name, options) => {
  if (Capacitor.isNativePlatform()) return CapacitorSqliteDatabase.open(name, options);
  return SqlJsDatabase.open(await loadSqlJs(), name, options, { storage: defaultStorage() });
};

/** A database that lives in memory only, for a run whose file cannot be used. */
export const openUnsavedDatabase: DatabaseOpener = async (name, options) =>
  SqlJsDatabase.open(await loadSqlJs(), name, options, { storage: new MemoryFileStorage() });

let opener: DatabaseOpener = openPlatformDatabase;

/** Opens a database of the kit's local stores. */
export function openDatabase(...args: Parameters<DatabaseOpener>): ReturnType<DatabaseOpener> {
  return opener(...args);
}

/** Replaces how the local stores open their databases (tests and tools); null restores the default. */
export function setDatabaseOpener(next: DatabaseOpener | null): void {
  opener = next ?? openPlatformDatabase;
}

/** Forgets every file image kept in memory (tests under Node: a fresh installation). */
export function wipeMemoryDatabasesForTests(): void {
  if (storage instanceof MemoryFileStorage) storage.files.clear();
}
