import { openDatabase, openUnsavedDatabase, StoreInUseError } from '../db/open_database';
import type { SqlDatabase, SqlRow, SqlRunResult, SqlStatement, SqlValue } from '../db/sql_database';
import { debugLog } from '../util/debug_log';
import { Message, MESSAGE_COLUMNS } from './message';

// The local message store: table `messages` of "parvex-message-v7.db". One instance per process.
// Operations issued before the database has opened wait for it. Writes of the receive and send
// paths are gathered into one transaction per burst (at most BATCH_SIZE writes or BATCH_WINDOW_MS);
// each resolves once its transaction has committed and reached storage.

const CREATE_MESSAGES =
  'CREATE TABLE messages(_id INTEGER PRIMARY KEY autoincrement, mid TEXT, type TEXT, topic TEXT, content TEXT, imageUrl TEXT, voiceUrl TEXT,videoUrl TEXT, fileUrl TEXT, avatar TEXT, status TEXT, isSend integer, timestamp TEXT, currentUid TEXT, client TEXT, answers TEXT)';
// The newest page of one conversation is read without scanning the table.
const CREATE_TOPIC_INDEX = 'CREATE INDEX messages_topic_time ON messages(topic, currentUid, timestamp, _id)';

// Run on every open: files created by earlier builds have neither index nor side table.
const OPEN_STEPS = [
  // Receipts, recalls and the duplicate test find a message by mid without scanning.
  'CREATE INDEX IF NOT EXISTS messages_mid ON messages(mid, currentUid)',
  'CREATE INDEX IF NOT EXISTS messages_topic_time ON messages(topic, currentUid, timestamp, _id)',
  // Messages whose publish has not completed, in their encoded form, until the broker has them.
  'CREATE TABLE IF NOT EXISTS outbox(mid TEXT PRIMARY KEY, topic TEXT NOT NULL, payload BLOB NOT NULL, currentUid TEXT NOT NULL, createdAt INTEGER NOT NULL, failed INTEGER NOT NULL DEFAULT 0)',
];

const INSERT_IF_NEW =
  `INSERT INTO messages (${MESSAGE_COLUMNS.join(', ')}) SELECT ${MESSAGE_COLUMNS.map(() => '?').join(', ')} ` +
  'WHERE NOT EXISTS (SELECT 1 FROM messages WHERE mid = ? AND currentUid = ?)';
const MID_AT = MESSAGE_COLUMNS.indexOf('mid');
const UID_AT = MESSAGE_COLUMNS.indexOf('currentUid');

/** A new message's row as a statement of its own, left out when its mid is stored for its user. */
function insertIfNew(values: readonly SqlValue[]): SqlStatement {
  return { sql: INSERT_IF_NEW, args: [...values, values[MID_AT], values[UID_AT]] };
}

const PAGE_SIZE = 20;
export const BATCH_SIZE = 50;
export const BATCH_WINDOW_MS = 20;

/** A message waiting in the outbox for its publish to complete. */
export interface OutboxEntry {
  mid: string;
  topic: string;
  payload: Uint8Array;
  /** When it was first handed to the outbox (ms since 1970). */
  createdAt: number;
  /** Given up on: the row shows "failed" until the user sends it again. */
  failed: boolean;
}

const OUTBOX_COLUMNS = 'mid, topic, payload, currentUid, createdAt, failed';

/**
 * One queued write. `table` and `mid` name the rows it touches; a new message (`message`) or an
 * outbox entry (`outbox`) is a row of one multi-row statement for the run of such writes.
 */
interface PendingWrite {
  /** The statement of a write that is not a row of a multi-row statement. */
  statement?: SqlStatement;
  table: 'messages' | 'outbox' | null;
  mid: string;
  /** A new message's values (MESSAGE_COLUMNS) and its key (mid and user). */
  message?: { values: SqlValue[]; key: string };
  /** An outbox entry's values (mid, topic, payload, user, time). */
  outbox?: SqlValue[];
  resolve(r: SqlRunResult): void;
  reject(e: unknown): void;
}

const manyRows = new Map<string, string>();

/** The multi-row form of a statement, by kind and row count, made once. */
function rowsSql(kind: 'message' | 'outbox', n: number): string {
  const key = kind + n;
  let sql = manyRows.get(key);
  if (sql) return sql;
  if (kind === 'message') {
    const row = `(${MESSAGE_COLUMNS.map(() => '?').join(', ')})`;
    // A message is stored once per user: rows whose mid is stored already are left out, and the
    // rows stored are returned so each caller learns whether its message was new.
    sql =
      `INSERT INTO messages (${MESSAGE_COLUMNS.join(', ')}) SELECT * FROM (VALUES ${Array(n).fill(row).join(', ')}) AS v ` +
      `WHERE NOT EXISTS (SELECT 1 FROM messages m WHERE m.mid = v.column${MID_AT + 1} AND m.currentUid = v.column${UID_AT + 1}) ` +
      'RETURNING mid, currentUid';
  } else {
    sql = `INSERT OR REPLACE INTO outbox (${OUTBOX_COLUMNS}) VALUES ${Array(n).fill('(?, ?, ?, ?, ?, 0)').join(', ')}`;
  }
  manyRows.set(key, sql);
  return sql;
}

/** The values of the rows of one statement, one after another. */
function concat(rows: SqlValue[][]): SqlValue[] {
  const out: SqlValue[] = [];
  for (const r of rows) for (const v of r) out.push(v);
  return out;
}

const messageKey = (mid: SqlValue, uid: SqlValue) => `${String(mid)}\u0000${String(uid)}`;

/**
 * The statements of one transaction for a burst of writes, and how their results go back to the
 * writers. New messages and outbox entries are gathered into one statement each; a statement
 * that touches a gathered mid first lets the rows gathered so far be written, so every statement
 * sees what was queued before it, as if each write had run on its own in order.
 */
function compileBatch(
  writes: PendingWrite[],
  returning: boolean,
): {
  statements: SqlStatement[];
  settle(r: SqlRunResult[]): void;
} {
  const statements: SqlStatement[] = [];
  const settlers: ((results: SqlRunResult[]) => void)[] = [];
  let messages: PendingWrite[] = [];
  let keys = new Set<string>();
  let messageMids = new Set<string>();
  let outbox: PendingWrite[] = [];
  let outboxMids = new Set<string>();

  const writeMessages = () => {
    if (messages.length === 0) return;
    const group = messages;
    const at =
      statements.push({
        sql: rowsSql('message', group.length),
        args: concat(group.map((w) => w.message!.values)),
      }) - 1;
    settlers.push((results) => {
      const stored = new Set((results[at].rows ?? []).map((r) => messageKey(r.mid, r.currentUid)));
      for (const w of group) w.resolve({ changes: stored.has(w.message!.key) ? 1 : 0, lastId: 0 });
    });
    messages = [];
    keys = new Set();
    messageMids = new Set();
  };
  const writeOutbox = () => {
    if (outbox.length === 0) return;
    const group = outbox;
    const at =
      statements.push({ sql: rowsSql('outbox', group.length), args: concat(group.map((w) => w.outbox!)) }) -
      1;
    settlers.push((results) => group.forEach((w) => w.resolve({ changes: 1, lastId: results[at].lastId })));
    outbox = [];
    outboxMids = new Set();
  };

  for (const w of writes) {
    if (w.message && !returning) {
      // Where returned rows cannot be relied on, each new message is a statement of its own.
      const m = w.message;
      const at = statements.push(insertIfNew(m.values)) - 1;
      settlers.push((results) => w.resolve(results[at]));
      continue;
    }
    if (w.message) {
      if (keys.has(w.message.key)) {
        // The same message twice in one burst: the second finds the first stored.
        settlers.push(() => w.resolve({ changes: 0, lastId: 0 }));
        continue;
      }
      keys.add(w.message.key);
      messageMids.add(w.mid);
      messages.push(w);
      continue;
    }
    if (w.outbox) {
      outbox.push(w);
      outboxMids.add(w.mid);
      continue;
    }
    if (w.table !== 'outbox' && (w.table === null || messageMids.has(w.mid))) writeMessages();
    if (w.table !== 'messages' && (w.table === null || outboxMids.has(w.mid))) writeOutbox();
    const at = statements.push(w.statement!) - 1;
    settlers.push((results) => w.resolve(results[at]));
  }
  writeMessages();
  writeOutbox();
  return { statements, settle: (results) => settlers.forEach((s) => s(results)) };
}

let instance: MessageProvider | null = null;

export class MessageProvider {
  readonly dbName = 'parvex-message-v7.db';
  readonly dbVersion = 7;
  readonly tableMessage = 'messages';
  readonly columnId = '_id';
  readonly columnMid = 'mid';
  readonly columnType = 'type';
  readonly columnTopic = 'topic';
  readonly columnContent = 'content';
  readonly columnImageUrl = 'imageUrl';
  readonly columnVoiceUrl = 'voiceUrl';
  readonly columnVideoUrl = 'videoUrl';
  readonly columnFileUrl = 'fileUrl';
  readonly columnAvatar = 'avatar';
  readonly columnStatus = 'status';
  readonly columnIsSend = 'isSend';
  readonly columnTimestamp = 'timestamp';
  readonly columnCurrentUid = 'currentUid';
  readonly columnClient = 'client';
  readonly columnAnswers = 'answers';

  /** The open database; absent until the open has completed. */
  db: SqlDatabase | null = null;
  /** False when the file could not be opened: messages are kept in memory until the app closes. */
  saved = true;
  /** Why nothing is saved: the file is unusable, or another tab of the app holds the store. */
  unsavedReason: 'unreadable' | 'in-use' | null = null;
  private readonly ready: Promise<SqlDatabase>;
  private pending: PendingWrite[] = [];
  private batchTimer: ReturnType<typeof setTimeout> | null = null;

  /** Creates a store and starts opening it; the process uses `MessageProvider.instance()`. */
  constructor() {
    this.ready = this.open();
    this.ready.catch(() => undefined);
  }

  /** The process-wide store; the first call creates it and starts the open. */
  static instance(): MessageProvider {
    if (!instance) instance = new MessageProvider();
    return instance;
  }

  /** Closes and forgets the process-wide store (tests). */
  static async resetForTests(): Promise<void> {
    const old = instance;
    instance = null;
    if (old) await old.close().catch(() => undefined);
  }

  async open(): Promise<SqlDatabase> {
    const options = {
      version: this.dbVersion,
      onCreate: async (d: SqlDatabase) => {
        await d.execute(CREATE_MESSAGES);
        await d.execute(CREATE_TOPIC_INDEX);
      },
    };
    let db: SqlDatabase;
    try {
      db = await openDatabase(this.dbName, options);
      for (const step of OPEN_STEPS) await db.execute(step);
    } catch (e) {
      // The file is left as it is; the chat still works, with nothing kept past this run.
      debugLog('message store cannot be opened; messages are not saved until the app restarts', e);
      this.saved = false;
      this.unsavedReason = e instanceof StoreInUseError ? 'in-use' : 'unreadable';
      db = await openUnsavedDatabase(this.dbName, options);
      for (const step of OPEN_STEPS) await db.execute(step);
    }
    this.db = db;
    return db;
  }

  /** Queues one write for the next transaction of the burst. */
  private write(
    table: PendingWrite['table'],
    mid: string,
    what: Pick<PendingWrite, 'statement' | 'message' | 'outbox'>,
  ): Promise<SqlRunResult> {
    return new Promise((resolve, reject) => {
      this.pending.push({
        table,
        mid,
        statement: what.statement,
        message: what.message,
        outbox: what.outbox,
        resolve,
        reject,
      });
      if (this.pending.length >= BATCH_SIZE) this.runBatch();
      else if (!this.batchTimer) this.batchTimer = setTimeout(() => this.runBatch(), BATCH_WINDOW_MS);
    });
  }

  private runBatch(): void {
    if (this.batchTimer) {
      clearTimeout(this.batchTimer);
      this.batchTimer = null;
    }
    const writes = this.pending;
    this.pending = [];
    if (writes.length === 0) return;
    this.ready
      .then((db) => {
        const { statements, settle } = compileBatch(writes, db.batchReturnsRows === true);
        return db.batch(statements).then(settle);
      })
      .catch((e: unknown) => writes.forEach((w) => w.reject(e)));
  }

  /**
   * Stores a message unless a row with its mid is already stored for its user; resolves, once the
   * row is durable, to whether it was new.
   */
  async storeReceived(message: Message): Promise<boolean> {
    const values = message.toRow();
    const mid = values[MID_AT];
    const uid = values[UID_AT];
    // Without a mid or a user no stored row can be the same message: stored on its own.
    const r =
      mid === null || uid === null
        ? await this.write('messages', '', { statement: insertIfNew(values) })
        : await this.write('messages', String(mid), { message: { values, key: messageKey(mid, uid) } });
    return r.changes > 0;
  }

  /** Stores a message being sent and its encoded form in the outbox, in one transaction. */
  async storeOutgoing(message: Message, topic: string, payload: Uint8Array): Promise<void> {
    const stored = this.storeReceived(message);
    const queued = this.queueOutgoing(message.mid ?? '', message.currentUid ?? '', topic, payload);
    await Promise.all([stored, queued]);
  }

  /** Adds an encoded message to the outbox without a row of its own (receipts, previews). */
  async queueOutgoing(mid: string, uid: string, topic: string, payload: Uint8Array): Promise<void> {
    const values = [mid, topic, payload, uid, Date.now()];
    await this.write('outbox', mid, { outbox: values });
  }

  /** The outbox of a user, oldest first. */
  async outbox(uid: string): Promise<OutboxEntry[]> {
    const db = await this.ready;
    const rows = await db.query('outbox', {
      where: 'currentUid = ?',
      whereArgs: [uid],
      orderBy: 'createdAt ASC',
    });
    return rows.map((r) => ({
      mid: String(r.mid),
      topic: String(r.topic),
      payload: r.payload instanceof Uint8Array ? r.payload : new Uint8Array(),
      createdAt: Number(r.createdAt),
      failed: Number(r.failed) === 1,
    }));
  }

  /** The broker has the message: it leaves the outbox. */
  async sent(mid: string): Promise<void> {
    await this.write('outbox', mid, { statement: { sql: 'DELETE FROM outbox WHERE mid = ?', args: [mid] } });
  }

  /** Gives up on an outbox entry: its row shows "failed"; the entry stays for a resend. */
  async markFailed(mid: string): Promise<void> {
    await Promise.all([
      this.write('outbox', mid, {
        statement: { sql: 'UPDATE outbox SET failed = 1 WHERE mid = ?', args: [mid] },
      }),
      this.write('messages', mid, {
        statement: {
          sql: "UPDATE messages SET status = 'failed' WHERE mid = ? AND status = 'sending'",
          args: [mid],
        },
      }),
    ]);
  }

  /** Puts a failed entry back in the queue, its row "sending" again; false when there is none. */
  async retry(mid: string): Promise<boolean> {
    const [r] = await Promise.all([
      this.write('outbox', mid, {
        statement: {
          sql: 'UPDATE outbox SET failed = 0, createdAt = ? WHERE mid = ?',
          args: [Date.now(), mid],
        },
      }),
      this.write('messages', mid, {
        statement: {
          sql: "UPDATE messages SET status = 'sending' WHERE mid = ? AND status = 'failed'",
          args: [mid],
        },
      }),
    ]);
    return r.changes > 0;
  }

  /** Inserts the record's 15 columns as a new row; resolves to the row id. */
  async insert(message: Message): Promise<number> {
    const db = await this.ready;
    return db.insert(this.tableMessage, message.toMap());
  }

  /** Sets the status of every row with this mid; resolves to the number of changed rows. */
  async update(mid: string, status: string): Promise<number> {
    return (
      await this.write('messages', mid, {
        statement: { sql: 'UPDATE messages SET status = ? WHERE mid = ?', args: [status, mid] },
      })
    ).changes;
  }

  /** Deletes every row with this mid; resolves to the number of deleted rows. */
  async delete(mid: string): Promise<number> {
    const db = await this.ready;
    return db.delete(this.tableMessage, 'mid = ?', [mid]);
  }

  /** Deletes a recalled message: the row with this mid in this conversation of this user. */
  async deleteRecalled(mid: string, topic: string, uid: string): Promise<number> {
    return (
      await this.write('messages', mid, {
        statement: {
          sql: 'DELETE FROM messages WHERE mid = ? AND topic = ? AND currentUid = ?',
          args: [mid, topic, uid],
        },
      })
    ).changes;
  }

  /** One page (20 rows, page numbers from 0) of a conversation's messages, newest first. */
  async getTopicMessages(topic: string, uid: string, page: number): Promise<Message[]> {
    const db = await this.ready;
    const rows = await db.query(this.tableMessage, {
      columns: [
        'mid',
        'content',
        'imageUrl',
        'voiceUrl',
        'videoUrl',
        'fileUrl',
        'type',
        'topic',
        'status',
        'timestamp',
        'avatar',
        'isSend',
        'client',
      ],
      where: 'topic = ? and currentUid = ?',
      whereArgs: [topic, uid],
      // Rows of equal time keep their insertion order, so paging never repeats or skips one.
      orderBy: 'timestamp DESC, _id DESC',
      limit: PAGE_SIZE,
      offset: Math.max(0, Math.trunc(page)) * PAGE_SIZE,
    });
    return rows.map(rowToMessage);
  }

  /** Resolves when every change so far has reached storage. */
  async flush(): Promise<void> {
    const db = await this.ready;
    if (this.pending.length > 0)
      await this.write(null, '', { statement: { sql: 'SELECT 1' } }).catch(() => undefined);
    await db.flush();
  }

  async close(): Promise<void> {
    await this.flush().catch(() => undefined);
    const db = await this.ready;
    await db.close();
    this.db = null;
  }
}

function text(v: SqlValue | undefined): string | undefined {
  return v === null || v === undefined ? undefined : String(v);
}

function rowToMessage(r: SqlRow): Message {
  return new Message({
    mid: text(r.mid),
    content: text(r.content),
    imageUrl: text(r.imageUrl),
    voiceUrl: text(r.voiceUrl),
    videoUrl: text(r.videoUrl),
    fileUrl: text(r.fileUrl),
    avatar: text(r.avatar),
    type: text(r.type),
    timestamp: text(r.timestamp),
    isSend: typeof r.isSend === 'number' ? r.isSend : undefined,
    status: text(r.status),
    client: text(r.client),
  });
}
