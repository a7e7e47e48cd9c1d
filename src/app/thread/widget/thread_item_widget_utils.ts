import type { Thread } from '../../../kefu/model/thread';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { debugLog } from '../../../kefu/util/debug_log';

/** Opens a conversation: a channel's list, or the chat titled with its nickname. */
export function openThread(t: Thread): void {
  debugLog(`tid ${t.tid}, wid ${t.wid}, topic ${t.topic}, type ${t.type}, nickname ${t.nickname}`);
  if (t.type === 'channel') ParvexKefu.showChannel(t);
  else ParvexKefu.startChatDefault(t.wid ?? '', t.type ?? '', t.nickname ?? '');
}
