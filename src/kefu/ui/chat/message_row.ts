import { realText } from '../../util/json';

// The rules a chat row follows, apart from its drawing: what a message of each type and side
// shows, the status text of a sent message, what "copy" puts on the clipboard, and the product
// card read from a message's content.

/** What the row draws for a message. */
export type RowContent = 'system' | 'text' | 'image' | 'robot' | 'commodity' | 'video';

/** Notification kinds that received are still drawn as a bubble of text. */
const BUBBLED_NOTIFICATIONS = new Set(['notification_thread', 'notification_preview']);

/**
 * The content of a row by type and side. A received notification other than the two bubbled
 * kinds is a centred system line; a sent row is always a bubble, and on the sent side a robot
 * answer is plain text.
 */
export function rowContent(type: string | undefined, isSend: boolean): RowContent {
  const t = type ?? '';
  switch (t) {
    case 'image':
    case 'video':
    case 'commodity':
      return t;
    case 'robot':
      return isSend ? 'text' : 'robot';
  }
  if (!isSend && t.startsWith('notification') && !BUBBLED_NOTIFICATIONS.has(t)) return 'system';
  return 'text';
}

/** The status text left of a sent bubble ("" for none). */
export function statusText(status: string | undefined): string {
  switch (status) {
    case 'received':
      return '送达';
    case 'read':
      return '已读';
    case 'failed':
      return '发送失败';
    default:
      return '';
  }
}

/** What "copy" puts on the clipboard: a picture's address, everything else its content. */
export function copiedText(m: { type?: string; imageUrl?: string; content?: string }): string {
  return (m.type === 'image' ? m.imageUrl : m.content) ?? '';
}

/** The members of a product card that a row shows, each as text. */
export interface ProductCard {
  title: string;
  content: string;
  price: string;
  imageUrl: string;
}

/** A member's text: texts as they are, numbers in their decimal form (199 → "199.0"), else "". */
function memberText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return realText(v);
  if (typeof v === 'boolean') return String(v);
  return '';
}

/** The card that `content` holds, or null when it is not a JSON object (the row shows it as text). */
export function productCard(content: string | undefined): ProductCard | null {
  let v: unknown;
  try {
    v = JSON.parse(content ?? '');
  } catch {
    return null;
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  return {
    title: memberText(o.title),
    content: memberText(o.content),
    price: memberText(o.price),
    imageUrl: memberText(o.imageUrl),
  };
}
