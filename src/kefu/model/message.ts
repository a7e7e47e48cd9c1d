import { asObject, J, JsonDecodeError, type JsonObject } from '../util/json';
import { Answer } from './answer';
import { Thread } from './thread';
import { User } from './user';

export interface MessageFields {
  mid?: string;
  content?: string;
  imageUrl?: string;
  voiceUrl?: string;
  videoUrl?: string;
  fileUrl?: string;
  avatar?: string;
  type?: string;
  timestamp?: string;
  status?: string;
  isSend?: number;
  currentUid?: string;
  client?: string;
  thread?: Thread;
  user?: User;
  answers?: readonly Answer[];
  answersText?: string;
}

/** A value of one column of the `messages` table. */
export type MessageColumnValue = string | number | null;

/** The 15 columns written by the message store, in insert order. */
export const MESSAGE_COLUMNS = [
  'mid',
  'content',
  'imageUrl',
  'voiceUrl',
  'videoUrl',
  'fileUrl',
  'avatar',
  'type',
  'topic',
  'status',
  'timestamp',
  'isSend',
  'currentUid',
  'client',
  'answers',
] as const;

export type MessageColumn = (typeof MESSAGE_COLUMNS)[number];

/** One chat message: stored locally, shown in a chat row, handed between the screen and the machines. */
export class Message {
  readonly mid?: string;
  /** Text; the HTML of a robot answer; the JSON text of a product card or a channel message. */
  readonly content?: string;
  readonly imageUrl?: string;
  readonly voiceUrl?: string;
  readonly videoUrl?: string;
  readonly fileUrl?: string;
  /** The sender's avatar. */
  readonly avatar?: string;
  readonly type?: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  readonly timestamp?: string;
  /** "sending", "stored", "received" or "read". */
  readonly status?: string;
  /** 1 when sent from this phone, 0 when received. */
  readonly isSend?: number;
  /** Uid of the signed-in user who owns the stored row. */
  readonly currentUid?: string;
  readonly client?: string;
  readonly thread?: Thread;
  /** The sender. */
  readonly user?: User;
  /** The questions a robot answer offers; empty for every other kind. */
  readonly answers: readonly Answer[];
  /** The reply's "answers" value rendered as text; written to the store, never read back. */
  readonly answersText?: string;

  constructor(f: MessageFields = {}) {
    this.mid = f.mid;
    this.content = f.content;
    this.imageUrl = f.imageUrl;
    this.voiceUrl = f.voiceUrl;
    this.videoUrl = f.videoUrl;
    this.fileUrl = f.fileUrl;
    this.avatar = f.avatar;
    this.type = f.type;
    this.timestamp = f.timestamp;
    this.status = f.status;
    this.isSend = f.isSend;
    this.currentUid = f.currentUid;
    this.client = f.client;
    this.thread = f.thread;
    this.user = f.user;
    this.answers = f.answers ?? [];
    this.answersText = f.answersText;
  }

  /** A copy with some fields replaced (the chat list updates a status this way). */
  copyWith(f: MessageFields): Message {
    return new Message({ ...this.fields(), ...f });
  }

  private fields(): MessageFields {
    return {
      mid: this.mid,
      content: this.content,
      imageUrl: this.imageUrl,
      voiceUrl: this.voiceUrl,
      videoUrl: this.videoUrl,
      fileUrl: this.fileUrl,
      avatar: this.avatar,
      type: this.type,
      timestamp: this.timestamp,
      status: this.status,
      isSend: this.isSend,
      currentUid: this.currentUid,
      client: this.client,
      thread: this.thread,
      user: this.user,
      answers: this.answers,
      answersText: this.answersText,
    };
  }

  /** A message of a history or channel page. */
  static fromJson(json: unknown): Message {
    return new Message(commonFields(asObject(json, 'message')));
  }

  /** A message with its conversation and sender (conversation requests, robot answers). */
  static fromJsonThread(json: unknown): Message {
    const o = asObject(json, 'message');
    const common = commonFields(o);
    const thread = Thread.fromVisitorJson(required(o, 'thread'));
    const user = User.fromJson(required(o, 'user'));
    return new Message({ ...common, thread, user, isSend: 0, status: 'stored' });
  }

  /** The row written by the message store: one value per entry of MESSAGE_COLUMNS, unset values as null. */
  toRow(): MessageColumnValue[] {
    return [
      this.mid ?? null,
      this.content ?? null,
      this.imageUrl ?? null,
      this.voiceUrl ?? null,
      this.videoUrl ?? null,
      this.fileUrl ?? null,
      this.avatar ?? null,
      this.type ?? null,
      this.thread?.topic ?? null,
      this.status ?? null,
      this.timestamp ?? null,
      this.isSend ?? null,
      this.currentUid ?? null,
      this.client ?? null,
      this.answersText ?? null,
    ];
  }

  /** The same row by column name. */
  toMap(): Record<MessageColumn, MessageColumnValue> {
    const row = this.toRow();
    return Object.fromEntries(MESSAGE_COLUMNS.map((c, i) => [c, row[i]])) as Record<
      MessageColumn,
      MessageColumnValue
    >;
  }

  /** The "title" of a channel message's JSON content; fails when the content is not a JSON object. */
  channelTitle(): string | undefined {
    return J.str(channelObject(this.content), 'title');
  }

  /** The "content" of a channel message's JSON content; fails when the content is not a JSON object. */
  channelContent(): string | undefined {
    return J.str(channelObject(this.content), 'content');
  }

  toString(): string {
    return `Message { mid: ${this.mid}, type: ${this.type}, status: ${this.status}, isSend: ${this.isSend}, topic: ${this.thread?.topic} }`;
  }
}

function required(o: JsonObject, key: string): JsonObject {
  const v = J.obj(o, key);
  if (v === undefined) throw new JsonDecodeError(key, 'object', o[key]);
  return v;
}

function commonFields(o: JsonObject): MessageFields {
  const type = J.str(o, 'type');
  const answers =
    type === 'robot' ? (J.listOf(o, 'answers', (v, where) => Answer.fromJson(asObject(v, where))) ?? []) : [];
  const user = required(o, 'user');
  return {
    answers,
    mid: J.str(o, 'mid'),
    content: J.str(o, 'content'),
    imageUrl: J.str(o, 'imageUrl'),
    voiceUrl: J.str(o, 'voiceUrl'),
    fileUrl: J.str(o, 'fileUrl'),
    videoUrl: J.str(o, 'videoOrShortUrl'),
    avatar: J.str(user, 'avatar'),
    type,
    timestamp: J.str(o, 'createdAt'),
    client: J.str(o, 'client'),
    answersText: renderJsonValue(o['answers']),
  };
}

function channelObject(content: string | undefined): JsonObject {
  let v: unknown;
  try {
    v = JSON.parse(content ?? '');
  } catch {
    throw new JsonDecodeError('content', 'JSON object', content);
  }
  return asObject(v, 'content');
}

/**
 * The default text rendering of a decoded JSON value: "null" for absent or null, lists as
 * "[a, b]", objects as "{k: v}", texts without quotes.
 */
export function renderJsonValue(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (Array.isArray(v)) return '[' + v.map(renderJsonValue).join(', ') + ']';
  if (typeof v === 'object') {
    return (
      '{' +
      Object.entries(v as JsonObject)
        .map(([k, x]) => `${k}: ${renderJsonValue(x)}`)
        .join(', ') +
      '}'
    );
  }
  return String(v);
}
