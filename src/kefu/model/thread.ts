import { Equatable } from '../../sdk/blocs/equatable';
import { asObject, J, JsonDecodeError, type JsonObject } from '../util/json';
import { ParvexUtils } from '../util/parvex_utils';

export interface ThreadFields {
  tid?: string;
  topic?: string;
  wid?: string;
  nickname?: string;
  avatar?: string;
  content?: string;
  timestamp?: string;
  unreadCount?: number;
  type?: string;
  /** Accepted and not kept. */
  uid?: string;
  /** Accepted and not kept. */
  client?: string;
}

/** One conversation with its counterpart (a workgroup, an agent, a channel or an administrator). */
export class Thread extends Equatable {
  readonly tid?: string;
  /** Topic of the conversation on the chat connection; messages are published to it. */
  readonly topic?: string;
  /** Workgroup id, agent uid, channel id or administrator uid; empty when decoded from a message. */
  readonly wid?: string;
  readonly nickname?: string;
  readonly avatar?: string;
  /** Text of the last message. */
  readonly content?: string;
  /** Time of the last message: a relative label or the service's text, as the decoder left it. */
  readonly timestamp?: string;
  readonly unreadCount?: number;
  /** "workgroup", "appointed", "channel" or another kind of the service. */
  readonly type?: string;

  constructor(f: ThreadFields = {}) {
    super();
    this.tid = f.tid;
    this.topic = f.topic;
    this.wid = f.wid;
    this.nickname = f.nickname;
    this.avatar = f.avatar;
    this.content = f.content;
    this.timestamp = f.timestamp;
    this.unreadCount = f.unreadCount;
    this.type = f.type;
  }

  override get props(): readonly unknown[] {
    return [
      this.tid,
      this.topic,
      this.wid,
      this.nickname,
      this.avatar,
      this.content,
      this.timestamp,
      this.unreadCount,
      this.type,
    ];
  }

  /** The conversation of a visitor reply: counterpart "visitor", time turned into a relative label. */
  static fromVisitorJson(json: unknown): Thread {
    const o = asObject(json, 'thread');
    const tid = J.str(o, 'tid');
    const topic = J.str(o, 'topic');
    const visitor = required(o, 'visitor');
    J.str(visitor, 'uid');
    const nickname = J.str(visitor, 'nickname');
    const avatar = J.str(visitor, 'avatar');
    const content = J.str(o, 'content');
    const timestamp = label(o);
    return new Thread({
      tid,
      topic,
      nickname,
      avatar,
      content,
      timestamp,
      unreadCount: J.int(o, 'unreadCount'),
      type: J.str(o, 'type'),
    });
  }

  /** An element of the visitor's conversation history; the counterpart depends on "type". */
  static fromWorkGroupJson2(json: unknown): Thread {
    const o = asObject(json, 'thread');
    const type = J.str(o, 'type');
    let counterpart: JsonObject;
    let wid: string | undefined;
    if (type === 'workgroup') {
      counterpart = required(o, 'workGroup');
      wid = J.str(counterpart, 'wid');
    } else if (type === 'appointed') {
      counterpart = required(o, 'agent');
      wid = J.str(counterpart, 'uid');
    } else if (type === 'channel') {
      counterpart = required(o, 'channel');
      wid = J.str(counterpart, 'cid');
    } else {
      counterpart = required(o, 'admin');
      wid = J.str(counterpart, 'uid');
    }
    return new Thread({
      tid: J.str(o, 'tid'),
      topic: J.str(o, 'topic'),
      wid,
      nickname: J.str(counterpart, 'nickname'),
      avatar: J.str(counterpart, 'avatar'),
      content: J.str(o, 'content'),
      timestamp: J.str(o, 'timestamp'),
      unreadCount: J.int(o, 'unreadCount'),
      type,
    });
  }

  /** Agent-side list entry with counterpart "workGroup". */
  static fromWorkGroupJson(json: unknown): Thread {
    return counterpartThread(json, 'workGroup', 'wid');
  }

  /** Agent-side list entry with counterpart "group". */
  static fromGroupJson(json: unknown): Thread {
    return counterpartThread(json, 'group');
  }

  /** Agent-side list entry with counterpart "contact". */
  static fromContactJson(json: unknown): Thread {
    return counterpartThread(json, 'contact');
  }

  toJson(): Record<string, unknown> {
    return {
      tid: this.tid,
      topic: this.topic,
      wid: this.wid,
      nickname: this.nickname,
      avatar: this.avatar,
      content: this.content,
      timestamp: this.timestamp,
      unreadCount: this.unreadCount,
      type: this.type,
    };
  }

  override toString(): string {
    return `Thread { tid: ${this.tid}, topic: ${this.topic}, wid: ${this.wid}, type: ${this.type}, nickname: ${this.nickname} }`;
  }
}

function required(o: JsonObject, key: string): JsonObject {
  const v = J.obj(o, key);
  if (v === undefined) throw new JsonDecodeError(key, 'object', o[key]);
  return v;
}

/** The "timestamp" member as a relative label; a text that does not parse fails. */
function label(o: JsonObject): string {
  const t = J.str(o, 'timestamp');
  if (t === undefined) throw new JsonDecodeError('timestamp', 'date and time', undefined);
  return ParvexUtils.getTimeDuration(t);
}

function counterpartThread(json: unknown, key: string, widKey?: string): Thread {
  const o = asObject(json, 'thread');
  const c = required(o, key);
  return new Thread({
    tid: J.str(o, 'tid'),
    topic: J.str(o, 'topic'),
    wid: widKey ? J.str(c, widKey) : undefined,
    nickname: J.str(c, 'nickname'),
    avatar: J.str(c, 'avatar'),
    content: J.str(o, 'content'),
    timestamp: label(o),
    unreadCount: J.int(o, 'unreadCount'),
    type: J.str(o, 'type'),
  });
}
