import { Capacitor } from '@capacitor/core';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { debugLog } from '../util/debug_log';
import { CapacitorSqliteDatabase } from './capacitor_sqlite_database';
import { type DatabaseOpener, NewerDatabaseError } from './sql_database';
import {
  type DatabaseFileStorage,
  IndexedDbFileStorage,
  MemoryFileStorage,
  SqlJsDatabase,
} from './sqljs_database';

// Picks the database of the platform: the phone's SQLite on Android and iOS; in a browser SQLite in
// a worker on the origin-private file system (sql.js with file images in IndexedDB where that is
// missing); sql.js in memory under Node. In a browser one tab at a time writes the stores.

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

/**
 * A dedicated worker and the origin-private file system. Synchronous access handles exist only in
 * workers: a browser without them fails the worker's open, which falls back.
 */
function browserHasOpfs(): boolean {
  return typeof Worker !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

/** Another tab of the app holds the stores; this one keeps its messages in memory. */
export class StoreInUseError extends Error {
  constructor() {
    super('the chat store is in use in another tab of the app');
    this.name = 'StoreInUseError';
  }
}

let writerLock: Promise<boolean> | null = null;

/**
 * How long a page waits for the stores' lock: a reload's new page can start before the page it
 * replaces has let go of it, and must not fall back to memory for that.
 */
const WRITER_LOCK_WAIT_MS = 3000;

/** Takes the stores' lock for the life of the page; false when another tab keeps holding it. */
function holdWriterLock(): Promise<boolean> {
  if (!writerLock) {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    writerLock = !locks
      ? Promise.resolve(true)
      : new Promise<boolean>((resolve) => {
          const waited = new AbortController();
          const timer = setTimeout(() => waited.abort(), WRITER_LOCK_WAIT_MS);
          locks
            .request('parvex-chat-store', { signal: waited.signal }, () => {
              clearTimeout(timer);
              resolve(true);
              // Held until the page goes away.
              return new Promise<void>(() => {});
            })
            .catch(() => resolve(false));
        });
  }
  return writerLock;
}

export const openPlatformDatabase: DatabaseOpener = async (name, options) => {
  if (Capacitor.isNativePlatform()) return CapacitorSqliteDatabase.open(name, options);
  const inBrowser = typeof window !== 'undefined' && typeof indexedDB !== 'undefined';
  if (inBrowser && !(await holdWriterLock())) throw new StoreInUseError();
  if (inBrowser && browserHasOpfs()) {
    try {
      const { OpfsWorkerDatabase } = await import('./opfs_worker_database');
      return await OpfsWorkerDatabase.open(name, options, {
        loadEarlierImage: (n) => defaultStorage().load(n),
      });
    } catch (e) {
      if (e instanceof NewerDatabaseError || (e instanceof Error && e.message.includes('cannot be read')))
        throw e;
      debugLog('worker database unavailable, keeping the store in IndexedDB', e);
    }
  }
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
