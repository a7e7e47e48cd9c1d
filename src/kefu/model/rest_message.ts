import type { Thread } from './thread';

/** What the REST form of a typed chat message is made of. */
export interface RestTextMessage {
  mid: string;
  /** "yyyy-MM-dd HH:mm:ss"; also the conversation's time. */
  timestamp: string;
  client: string;
  uid: string;
  nickname: string;
  avatar: string;
  /** The text as typed (not trimmed). */
  text: string;
  thread: Thread;
}

/**
 * The JSON text of a typed message sent over REST while the chat connection is down: compact,
 * members in the service's order, every value encoded by the JSON encoder; a conversation field
 * that is not known is sent as an empty text so that every member is present.
 */
export function restTextMessageJson(m: RestTextMessage): string {
  return JSON.stringify({
    mid: m.mid,
    timestamp: m.timestamp,
    client: m.client,
    version: '1',
    type: 'text',
    user: { uid: m.uid, nickname: m.nickname, avatar: m.avatar },
    text: { content: m.text },
    thread: {
      tid: m.thread.tid ?? '',
      type: m.thread.type ?? '',
      content: m.text,
      nickname: m.thread.nickname ?? '',
      avatar: m.thread.avatar ?? '',
      topic: m.thread.topic ?? '',
      timestamp: m.timestamp,
      unreadCount: 0,
    },
  });
}
