import { MessageProvider } from '../model/message_provider';
import { Thread } from '../model/thread';
import { ParvexMqtt } from '../mqtt/parvex_mqtt';
import { ParvexKefu } from '../parvex_kefu';
import { prefs } from '../util/preferences';
import { settings } from '../../settings';

// End-to-end builds only: a handle on the chat connection and the message store for the tests.

export function installKitTestHooks(): void {
  (window as unknown as { __parvexKit: unknown }).__parvexKit = {
    uid: () => prefs.getString('parvex_uid'),
    isConnected: () => ParvexMqtt.current()?.isConnected ?? false,
    messages: async (topic: string, page = 0) =>
      (await MessageProvider.instance().getTopicMessages(topic, prefs.getString('parvex_uid'), page)).map(
        (m) => ({
          mid: m.mid,
          content: m.content,
          status: m.status,
          isSend: m.isSend,
        }),
      ),
    flush: () => MessageProvider.instance().flush(),
    // The facade's screen entries, as the personal tab calls them.
    showFaq: (uid = settings.kefuHelpOwnerUid) => ParvexKefu.showFaq(uid),
    showFeedback: (uid = settings.kefuHelpOwnerUid) => ParvexKefu.showFeedback(uid),
    sendText: (topic: string, text: string) =>
      ParvexMqtt.instance().sendTextMessage(text, new Thread({ topic, tid: topic, type: 'workgroup' })),
  };
}
