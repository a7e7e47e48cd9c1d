import { settings } from '../../settings';
import { MessageProvider } from '../model/message_provider';
import { Thread } from '../model/thread';
import { ParvexMqtt } from '../mqtt/parvex_mqtt';
import { ParvexKefu } from '../parvex_kefu';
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
    /**
     * Fills the store to `rows` rows (any topic), then times one-row commits and records the
     * longest main-thread task meanwhile.
     */
    commitCost: async (rows: number) => {
      const p = MessageProvider.instance();
      await p.flush();
      const db = p.db!;
      for (let i = 0; i < rows; i += 5000) {
        const n = Math.min(5000, rows - i);
        await db.batch(
          Array.from({ length: n }, (_, j) => ({
            sql: "INSERT INTO messages (mid, type, topic, content, timestamp, currentUid) VALUES (?, 'text', 'bench', ?, '2024-01-01 08:00:00', 'bench')",
            args: ['b' + (i + j), '历史消息 ' + (i + j)],
          })),
        );
      }
      let longest = 0;
      const seen = new PerformanceObserver((l) => {
        for (const e of l.getEntries()) longest = Math.max(longest, e.duration);
      });
      seen.observe({ type: 'longtask', buffered: false });
      const times: number[] = [];
      for (let i = 0; i < 20; i++) {
        const t = performance.now();
        await db.batch([{ sql: 'UPDATE messages SET status = ? WHERE mid = ?', args: ['s' + i, 'b1'] }]);
        times.push(performance.now() - t);
      }
      await new Promise((r) => setTimeout(r, 100));
      seen.disconnect();
      times.sort((a, b) => a - b);
      return { medianMs: times[10], longestTaskMs: longest };
    },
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
    /** Runs the database interface's cases on the worker engine, each on a file of its own. */
    storeContract: async () => {
      const [{ OpfsWorkerDatabase }, { runSqlDatabaseContract }] = await Promise.all([
        import('../db/opfs_worker_database'),
        import('../db/sql_database_contract'),
      ]);
      return runSqlDatabaseContract(
        {
          open: (name, o) => OpfsWorkerDatabase.open(name, o),
          remove: (name) => OpfsWorkerDatabase.remove(name),
        },
        'contract-' + Date.now().toString(36),
      );
    },
    // The facade's screen entries, as the personal tab calls them.
    showFaq: (uid = settings.kefuHelpOwnerUid) => ParvexKefu.showFaq(uid),
    showFeedback: (uid = settings.kefuHelpOwnerUid) => ParvexKefu.showFeedback(uid),
    /** Stores `count` received texts of the signed-in user in `topic`, oldest "历史 0". */
    seedMessages: async (topic: string, count: number) => {
      const p = MessageProvider.instance();
      await p.flush();
      const db = p.db!;
      const uid = prefs.getString('parvex_uid');
      const base = Date.UTC(2024, 0, 1);
      const time = (i: number) => new Date(base + i * 1000).toISOString().slice(0, 19).replace('T', ' ');
      for (let i = 0; i < count; i += 5000) {
        const n = Math.min(5000, count - i);
        await db.batch(
          Array.from({ length: n }, (_, j) => ({
            sql: "INSERT INTO messages (mid, type, topic, content, timestamp, currentUid, isSend, status) VALUES (?, 'text', ?, ?, ?, ?, 0, 'stored')",
            args: ['seed-' + (i + j), topic, '历史 ' + (i + j), time(i + j), uid],
          })),
        );
      }
    },
    sendText: (topic: string, text: string) =>
      ParvexMqtt.instance().sendTextMessage(text, new Thread({ topic, tid: topic, type: 'workgroup' })),
  };
}
