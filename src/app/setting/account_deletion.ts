import { ParvexKefu } from '../../kefu/parvex_kefu';
import { ParvexUtils } from '../../kefu/util/parvex_utils';
import { settings } from '../../settings';
import { Toast } from '../util/toast';
import { Utils } from '../util/utils';

// Account deletion has no request of its own: it is asked for in the official customer-service
// chat, with the request text sent as the chat's postscript.

export const DELETION_POSTSCRIPT = '申请注销账号';

/** Opens the official chat with the postscript; `onOutcome` hears the conversation request's code. */
export type DeletionChatOpener = (postscript: string, onOutcome: (statusCode: number) => void) => void;

let openChat: DeletionChatOpener = (postscript, onOutcome) =>
  ParvexKefu.startChat(
    settings.kefuOfficialWorkGroupId,
    'workGroup',
    '联系客服',
    '',
    postscript,
    undefined,
    onOutcome,
  );

/** Replaces the chat opener (tests); returns the function that puts the previous one back. */
export function setDeletionChatOpener(opener: DeletionChatOpener): () => void {
  const previous = openChat;
  openChat = opener;
  return () => {
    openChat = previous;
  };
}

/** The toast for a conversation request's code: an agent took the request, or the user must ask one. */
export function deletionOutcomeText(statusCode: number): string | null {
  if (statusCode >= 200 && statusCode <= 202) return '已为您联系客服办理注销';
  if (statusCode >= 203 && statusCode <= 206) return '请在会话中联系人工客服办理注销';
  return null;
}

/** "确定" in the deletion dialog: behind the sign-in gate, the official chat with the request. */
export function requestAccountDeletion(): void {
  if (!ParvexUtils.isAuthenticated()) {
    Utils.smsLogin();
    return;
  }
  openChat(DELETION_POSTSCRIPT, (code) => Toast.show(deletionOutcomeText(code)));
}
