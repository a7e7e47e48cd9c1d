import { openDatabase } from '../db/open_database';
import type { SqlDatabase } from '../db/sql_database';

// The local conversation store: table `threads` of "parvex-thread-v1.db". One instance per process.

const CREATE_THREADS =
  'CREATE TABLE threads(_id INTEGER PRIMARY KEY autoincrement, tid TEXT, topic TEXT, wid TEXT, uid TEXT, nickname TEXT, avatar TEXT, content TEXT, timestamp TEXT, unreadCount integer, type TEXT, client TEXT,  currentUid TEXT)';

let instance: ThreadProvider | null = null;

export class ThreadProvider {
  readonly dbName = 'parvex-thread-v1.db';
  readonly dbVersion = 1;
  readonly tableThread = 'threads';
  readonly columnId = '_id';
  readonly columnTid = 'tid';
  readonly columnTopic = 'topic';
  readonly columnWid = 'wid';
  readonly columnUid = 'uid';
  readonly columnNickname = 'nickname';
  readonly columnAvatar = 'avatar';
  readonly columnContent = 'content';
  readonly columnTimestamp = 'timestamp';
  readonly columnUnreadCount = 'unreadCount';
  readonly columnType = 'type';
  readonly columnClient = 'client';
  readonly columnCurrentUid = 'currentUid';

  /** The open database; absent until the open has completed (and after a failed open). */
  db: SqlDatabase | null = null;
  readonly ready: Promise<SqlDatabase | null>;

  constructor() {
    this.ready = this.open().catch(() => null);
  }

  /** The process-wide store; the first call creates it and starts the open. */
  static instance(): ThreadProvider {
    if (!instance) instance = new ThreadProvider();
    return instance;
  }

  static async resetForTests(): Promise<void> {
    const old = instance;
    instance = null;
    if (old) await old.close();
  }

  async open(): Promise<SqlDatabase> {
    const db = await openDatabase(this.dbName, {
      version: this.dbVersion,
      onCreate: (d) => d.execute(CREATE_THREADS),
    });
    this.db = db;
    return db;
  }

  async close(): Promise<void> {
    const db = await this.ready;
    await db?.close();
    this.db = null;
  }
}
