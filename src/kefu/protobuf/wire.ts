import { type DescMessage, type MessageShape, toBinary } from '@bufbuild/protobuf';
import {
  type File,
  FileSchema,
  type Image,
  ImageSchema,
  type Preview,
  PreviewSchema,
  type Recall,
  RecallSchema,
  type Receipt,
  ReceiptSchema,
  type Text,
  TextSchema,
  type Video,
  VideoSchema,
  type Voice,
  VoiceSchema,
  type WireMessage,
  WireMessageSchema,
} from '../../gen/message_pb';
import { type WireThread, WireThreadSchema } from '../../gen/thread_pb';
import { type WireUser, WireUserSchema } from '../../gen/user_pb';
import { createMessage, decodeMessage, encodeMessage } from './wire_codec';

// The chat message schema in use: encoding, decoding and reads that never yield an absence
// (an absent sub-message reads as an empty one).

export type { WireMessage, WireThread, WireUser };
export {
  WireMessageSchema,
  WireThreadSchema,
  WireUserSchema,
  TextSchema,
  ImageSchema,
  FileSchema,
  VoiceSchema,
  VideoSchema,
  ReceiptSchema,
  PreviewSchema,
  RecallSchema,
};

/**
 * A new message of the schema, like `create` but without its per-field reflection (the send path
 * makes one per receipt); sub-messages are given as messages.
 */
export function newMessage<Desc extends DescMessage>(
  schema: Desc,
  init?: Omit<Partial<MessageShape<Desc>>, '$typeName'>,
): MessageShape<Desc> {
  return createMessage<MessageShape<Desc>>(schema, (init ?? {}) as never);
}

const generalEncode = (m: WireMessage) => toBinary(WireMessageSchema, m);

export function encodeWireMessage(m: WireMessage): Uint8Array {
  return encodeMessage(WireMessageSchema, m, generalEncode);
}

/** Decodes one payload; fails on bytes that are not a valid encoding. Unknown fields are ignored. */
export function decodeWireMessage(bytes: Uint8Array): WireMessage {
  return decodeMessage<WireMessage>(WireMessageSchema, bytes);
}

export const Wire = {
  user: (m: WireMessage): WireUser => m.user ?? newMessage(WireUserSchema),
  thread: (m: WireMessage): WireThread => m.thread ?? newMessage(WireThreadSchema),
  text: (m: WireMessage): Text => (m.body.case === 'text' ? m.body.value : newMessage(TextSchema)),
  image: (m: WireMessage): Image => (m.body.case === 'image' ? m.body.value : newMessage(ImageSchema)),
  file: (m: WireMessage): File => (m.body.case === 'file' ? m.body.value : newMessage(FileSchema)),
  voice: (m: WireMessage): Voice => (m.body.case === 'voice' ? m.body.value : newMessage(VoiceSchema)),
  video: (m: WireMessage): Video => (m.body.case === 'video' ? m.body.value : newMessage(VideoSchema)),
  receipt: (m: WireMessage): Receipt =>
    m.body.case === 'receipt' ? m.body.value : newMessage(ReceiptSchema),
  preview: (m: WireMessage): Preview =>
    m.body.case === 'preview' ? m.body.value : newMessage(PreviewSchema),
  recall: (m: WireMessage): Recall => (m.body.case === 'recall' ? m.body.value : newMessage(RecallSchema)),
};

/** Kinds stored and shown as chat rows whose body is a `text` notification. */
export const TEXT_NOTIFICATION_KINDS: ReadonlySet<string> = new Set([
  'commodity',
  'notification_thread',
  'notification_thread_reentry',
  'notification_connect',
  'notification_disconnect',
  'notification_agent_close',
  'notification_visitor_close',
  'notification_auto_close',
  'notification_ticket',
  'notification_feedback',
  'notification_channel',
]);

/** Kinds known by name that are neither sent nor stored. */
export const IGNORED_KINDS: ReadonlySet<string> = new Set([
  'notification_transfer',
  'notification_transfer_accept',
  'notification_transfer_reject',
  'notification_invite',
  'notification_invite_accept',
  'notification_invite_reject',
  'notification_invite_rate',
  'notification_rate_result',
  'notification_webrtc_invite_video',
  'notification_webrtc_invite_audio',
  'notification_webrtc_cancel',
  'notification_webrtc_offer_video',
  'notification_webrtc_offer_audio',
  'notification_webrtc_answer',
  'notification_webrtc_candidate',
  'notification_webrtc_accept',
  'notification_webrtc_reject',
  'notification_webrtc_ready',
  'notification_webrtc_busy',
  'notification_webrtc_close',
  'notification_group_create',
  'notification_group_update',
  'notification_group_announcement',
  'notification_group_invite',
  'notification_group_invite_accept',
  'notification_group_invite_reject',
  'notification_group_apply',
  'notification_group_apply_approve',
  'notification_group_apply_deny',
  'notification_group_kick',
  'notification_group_mute',
  'notification_group_transfer',
  'notification_group_transfer_accept',
  'notification_group_transfer_reject',
  'notification_group_withdraw',
  'notification_group_dismiss',
  'location',
  'link',
  'event',
  'custom',
  'red_packet',
]);
