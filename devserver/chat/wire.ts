/*
 * Converts chat messages between plain objects and protobuf bytes. The builder turns a spec into a
 * message with its sender, its thread and at most one body, and returns the encoded bytes with the
 * mid so that callers can refer to the message later. The parser reverses the encoding for the
 * routing, and a small helper reads the text body. Nothing here keeps state.
 */
import { randomUUID } from 'node:crypto';
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import {
  ImageSchema,
  PreviewSchema,
  RecallSchema,
  ReceiptSchema,
  TextSchema,
  VideoSchema,
  type WireMessage,
  WireMessageSchema,
} from '../../src/gen/message_pb';
import { WireThreadSchema } from '../../src/gen/thread_pb';
import { WireUserSchema } from '../../src/gen/user_pb';

// Chat messages in their wire form, as the service side builds and reads them.

export type { WireMessage };

export interface WirePerson {
  uid: string;
  nickname: string;
  avatar: string;
}

export interface WireConversation {
  tid: string;
  topic: string;
  type: string;
  nickname: string;
  avatar: string;
}

/**
 * `type` and the body are set independently: a "commodity" message, for example, carries its
 * `text` in a text body.
 */
export interface ChatMessageSpec {
  /** A new UUID when absent. */
  mid?: string;
  type: string;
  from: WirePerson;
  thread: WireConversation;
  /** Text of "text", "commodity" and the text notifications. */
  text?: string;
  imageUrl?: string;
  videoUrl?: string;
  receipt?: { mid: string; status: string };
  preview?: string;
  recall?: string;
  timestamp?: string;
  client?: string;
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function localTime(d = new Date()): string {
  // `getMonth()` counts from 0, so March gives 2, then 3, then "03".
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/**
 * Stands in for the text in the thread's `content`; a type not listed, such as
 * "notification_recall", gets an empty string there.
 */
const SUMMARY: Record<string, string> = {
  image: '[图片]',
  video: '[视频]',
  shortvideo: '[视频]',
  voice: '[语音]',
  file: '[文件]',
  commodity: '[商品]',
};

export function buildChatMessage(spec: ChatMessageSpec): { mid: string; bytes: Uint8Array } {
  const mid = spec.mid ?? randomUUID();
  const timestamp = spec.timestamp ?? localTime();
  const m = create(WireMessageSchema, {
    mid,
    type: spec.type,
    timestamp,
    client: spec.client ?? 'web',
    version: '1',
    user: create(WireUserSchema, { ...spec.from }),
    thread: create(WireThreadSchema, {
      ...spec.thread,
      timestamp,
      content: spec.type === 'text' ? (spec.text ?? '') : (SUMMARY[spec.type] ?? ''),
      extra: JSON.stringify({ top: false, undisturb: false }),
    }),
  });
  // The first field present wins, so an image URL takes precedence over text given with it. The
  // checks against `undefined` let an empty string count as present: a preview of "" still
  // produces a preview body.
  if (spec.receipt) m.body = { case: 'receipt', value: create(ReceiptSchema, spec.receipt) };
  else if (spec.preview !== undefined)
    m.body = { case: 'preview', value: create(PreviewSchema, { content: spec.preview }) };
  else if (spec.recall !== undefined)
    m.body = { case: 'recall', value: create(RecallSchema, { mid: spec.recall }) };
  else if (spec.imageUrl !== undefined)
    m.body = { case: 'image', value: create(ImageSchema, { imageUrl: spec.imageUrl }) };
  else if (spec.videoUrl !== undefined)
    m.body = { case: 'video', value: create(VideoSchema, { videoOrShortUrl: spec.videoUrl }) };
  else if (spec.text !== undefined)
    m.body = { case: 'text', value: create(TextSchema, { content: spec.text }) };
  return { mid, bytes: toBinary(WireMessageSchema, m) };
}

/** The message of a payload, or null when the bytes are not one. */
export function parseChatMessage(bytes: Uint8Array): WireMessage | null {
  // Decoding throws on malformed bytes, which becomes null. Empty input is valid protobuf and
  // yields a message with default fields, so callers still have to check the sender and mid.
  try {
    return fromBinary(WireMessageSchema, bytes);
  } catch {
    return null;
  }
}

/** The text carried by a message of any kind with a text body. */
export function textOf(m: WireMessage): string {
  return m.body.case === 'text' ? m.body.value.content : '';
}
