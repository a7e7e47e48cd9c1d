import type { Message } from '../../kefu/model/message';
import type { Thread } from '../../kefu/model/thread';
import { ParvexKefu } from '../../kefu/parvex_kefu';
import { debugLog } from '../../kefu/util/debug_log';
import { ConnectionEventBus, parvexEventBus, ReceiveMessageEventBus } from '../../kefu/util/parvex_events';
import { ParvexUtils } from '../../kefu/util/parvex_utils';
import { LocalNotice } from '../../plugins/local_notice/local_notice';
import { Vibration } from '../../plugins/vibration/vibration';
import { MESSAGE_CHANNEL_ID } from './message_channel';

// The application root's listener of the kit's bus: every received chat message vibrates (when
// the kit's setting is on), a received text shows the in-app banner for 4 seconds unless the chat
// screen is in front, and a received text or image always posts the local notification with id 0
// (each message replaces the previous notification). A message this user sent shows nothing.

export const MESSAGE_NOTIFICATION_ID = 0;
export const BANNER_MS = 4000;
export const CHAT_THREAD_TITLE = '客服会话';

/** Posts the message notification (nobody waits for it; failures are only printed). */
export function showMessageNotification(title: string, body: string): void {
  void LocalNotice.schedule({
    notifications: [
      {
        id: MESSAGE_NOTIFICATION_ID,
        title,
        body,
        channelId: MESSAGE_CHANNEL_ID,
        smallIcon: 'app_icon',
        extra: { payload: 'item x' },
      },
    ],
  }).catch((e: unknown) => debugLog('通知发送失败', e));
}

function vibrateOnce(): void {
  void Vibration.hasVibrator()
    .then((has) => (has ? Vibration.vibrate() : undefined))
    .catch((e: unknown) => debugLog('振动失败', e));
}

/** Opens the chat of a message's conversation. */
function openThread(thread: Thread | undefined): void {
  if (!thread) {
    debugLog('消息没有会话');
    return;
  }
  ParvexKefu.startChatThread(thread, CHAT_THREAD_TITLE);
}

/** Shows the banner; its code (and its Ionic elements) load with the first banner. */
function showBanner(message: Message): void {
  void Promise.all([
    import('../widgets/message_notification'),
    import('../widgets/message_notification_utils'),
  ])
    .then(([{ MessageNotification }, { showOverlayNotification }]) => {
      const handle = showOverlayNotification(
        <MessageNotification
          avatar={message.user?.avatar ?? ''}
          title={message.user?.nickname ?? ''}
          subtitle={message.content ?? ''}
          onReply={() => {
            handle.dismiss();
            openThread(message.thread);
          }}
        />,
        BANNER_MS,
      );
    })
    .catch((e: unknown) => debugLog('消息横幅失败', e));
}

/** Reacts to one message announced on the kit's bus. */
export function handleKitMessage(message: Message): void {
  if (message.isSend === 1) {
    if (ParvexKefu.getPlayAudioOnSendMessage()) debugLog('发送消息: 提示音已开启');
    return;
  }
  if (message.isSend === 0) {
    if (ParvexKefu.getPlayAudioOnReceiveMessage()) debugLog('收到消息: 提示音已开启');
    if (ParvexKefu.getVibrateOnReceiveMessage()) vibrateOnce();
  }
  const nickname = message.user?.nickname ?? '';
  switch (message.type) {
    case 'text': {
      // The text itself stays out of the log: chat texts may hold phone numbers or names.
      debugLog(`文字消息: (${(message.content ?? '').length} 字)`);
      if (ParvexUtils.isCurrentChatKfPage() !== true) showBanner(message);
      showMessageNotification(nickname, message.content ?? '');
      break;
    }
    case 'image':
      debugLog('图片消息:' + (message.imageUrl ?? ''));
      showMessageNotification(nickname, '[图片]');
      break;
    case 'voice':
      debugLog('语音消息:' + (message.voiceUrl ?? ''));
      break;
    case 'video':
      debugLog('视频消息:' + (message.videoUrl ?? ''));
      break;
    case 'file':
      debugLog('文件消息:' + (message.fileUrl ?? ''));
      break;
    default:
      debugLog('其他类型消息');
  }
}

/** Subscribes to the connection state and the messages of the kit's bus; returns the unsubscribe. */
export function listenKitMessages(): () => void {
  const offConnection = parvexEventBus.on(ConnectionEventBus, (e) => debugLog('main-长连接状态:' + e.state));
  const offMessages = parvexEventBus.on(ReceiveMessageEventBus, (e) => handleKitMessage(e.message));
  return () => {
    offConnection();
    offMessages();
  };
}
