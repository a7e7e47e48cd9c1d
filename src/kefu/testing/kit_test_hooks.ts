import { MessageProvider } from '../model/message_provider';
import { Thread } from '../model/thread';
import { ParvexMqtt } from '../mqtt/parvex_mqtt';
import { prefs } from '../util/preferences';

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
    /** Which engine holds the store, whether it saves, and the stored rows of a topic (any user). */
    store: async (topic: string) => {
      const p = MessageProvider.instance();
      await p.flush();
      const rows =
        (await p.db?.query('messages', { columns: ['mid'], where: 'topic = ?', whereArgs: [topic] })) ?? [];
      return {
        engine: p.db?.constructor.name ?? '',
        saved: p.saved,
        unsavedReason: p.unsavedReason,
        mids: rows.map((r) => String(r.mid)),
      };
    },
    sendText: (topic: string, text: string) =>
      ParvexMqtt.instance().sendTextMessage(text, new Thread({ topic, tid: topic, type: 'workgroup' })),
  };
}
