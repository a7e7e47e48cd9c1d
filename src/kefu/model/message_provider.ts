import { openDatabase } from '../db/open_database';
import type { SqlDatabase, SqlRow, SqlValue } from '../db/sql_database';
import { Message } from './message';

// The local message store: table `messages` of "parvex-message-v7.db". One instance per process.
// Operations issued before the database has opened wait for it.

const CREATE_MESSAGES =
  'CREATE TABLE messages(_id INTEGER PRIMARY KEY autoincrement, mid TEXT, type TEXT, topic TEXT, content TEXT, imageUrl TEXT, voiceUrl TEXT,videoUrl TEXT, fileUrl TEXT, avatar TEXT, status TEXT, isSend integer, timestamp TEXT, currentUid TEXT, client TEXT, answers TEXT)';
// The newest page of one conversation is read without scanning the table.
const CREATE_TOPIC_INDEX = 'CREATE INDEX messages_topic_time ON messages(topic, currentUid, timestamp, _id)';

const PAGE_SIZE = 20;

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
  private readonly ready: Promise<SqlDatabase>;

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
    const db = await openDatabase(this.dbName, {
      version: this.dbVersion,
      onCreate: async (d) => {
        await d.execute(CREATE_MESSAGES);
        await d.execute(CREATE_TOPIC_INDEX);
      },
    });
    this.db = db;
    return db;
  }

  /** Inserts the record's 15 columns as a new row; resolves to the row id. */
  async insert(message: Message): Promise<number> {
    const db = await this.ready;
    return db.insert(this.tableMessage, message.toMap());
  }

  /** Sets the status of every row with this mid; resolves to the number of changed rows. */
  async update(mid: string, status: string): Promise<number> {
    const db = await this.ready;
    return db.rawUpdate('UPDATE messages SET status = ? WHERE mid = ?', [status, mid]);
  }

  /** Deletes every row with this mid; resolves to the number of deleted rows. */
  async delete(mid: string): Promise<number> {
    const db = await this.ready;
    return db.delete(this.tableMessage, 'mid = ?', [mid]);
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
    await db.flush();
  }

  async close(): Promise<void> {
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
