import type { StandInContext } from '../core/context';
import { type ChatConversation, conversationOf, deliverChatMessage, onChatMessage } from './routing';
import { buildChatMessage, textOf, type WirePerson } from './wire';

// A scripted customer-service agent: for each message a visitor sends into a conversation that has
// an agent it answers the way a person would: a "received" then a "read" receipt, a typing
// preview, then a reply. A text containing "撤回" gets a reply that is then recalled. Tests drive
// the agent directly through the exported functions.

export interface AgentTiming {
  /** Pause between the steps of an answer. */
  stepMs: number;
}

const timings = new WeakMap<StandInContext, AgentTiming>();
const timers = new WeakMap<StandInContext, Set<ReturnType<typeof setTimeout>>>();

export function setAgentTiming(app: StandInContext, t: AgentTiming): void {
  timings.set(app, t);
}

function later(app: StandInContext, ms: number, fn: () => void): void {
  let set = timers.get(app);
  if (!set) {
    set = new Set();
    timers.set(app, set);
    app.onShutdown(() => {
      for (const t of set!) clearTimeout(t);
      set!.clear();
    });
  }
  const t = setTimeout(() => {
    set!.delete(t);
    fn();
  }, ms);
  set.add(t);
}

function agentOf(c: ChatConversation): WirePerson {
  return c.agent ?? { uid: 'agent-' + c.tid, nickname: c.nickname, avatar: c.avatar };
}

function send(
  app: StandInContext,
  topic: string,
  spec: Omit<Parameters<typeof buildChatMessage>[0], 'from' | 'thread'>,
): string {
  const c = conversationOf(app, topic);
  if (!c) throw new Error(`no conversation with the topic ${topic}`);
  const from = agentOf(c);
  const { mid, bytes } = buildChatMessage({
    ...spec,
    from,
    thread: { tid: c.tid, topic: c.topic, type: c.type, nickname: c.nickname, avatar: c.avatar },
  });
  deliverChatMessage(app, topic, bytes, { exceptUid: from.uid, source: 'agent' });
  return mid;
}

/** The agent sends a message ("text", "image", "video", "commodity" or a text notification). */
export function agentSay(app: StandInContext, topic: string, text: string, type = 'text'): string {
  if (type === 'image') return send(app, topic, { type, imageUrl: text });
  if (type === 'video' || type === 'shortvideo') return send(app, topic, { type, videoUrl: text });
  return send(app, topic, { type, text });
}

export function agentReceipt(
  app: StandInContext,
  topic: string,
  mid: string,
  status: 'received' | 'read',
): string {
  return send(app, topic, { type: 'notification_receipt', receipt: { mid, status } });
}

export function agentPreview(app: StandInContext, topic: string, typing: string): string {
  return send(app, topic, { type: 'notification_preview', preview: typing });
}

export function agentRecall(app: StandInContext, topic: string, mid: string): string {
  return send(app, topic, { type: 'notification_recall', recall: mid });
}

const ANSWERED = new Set(['text', 'image', 'video', 'shortvideo', 'commodity']);

/** Lets the agent answer visitors' messages (once per stand-in). */
export function installScriptedAgent(app: StandInContext): void {
  onChatMessage(app, (e) => {
    const c = e.conversation;
    if (!c.agent || e.source === 'agent' || !ANSWERED.has(e.wire.type)) return;
    if (e.wire.user?.uid === c.agent.uid) return;
    const step = timings.get(app)?.stepMs ?? 400;
    const mid = e.wire.mid;
    const text = e.wire.type === 'text' ? textOf(e.wire) : '';
    agentReceipt(app, e.topic, mid, 'received');
    later(app, step, () => {
      agentReceipt(app, e.topic, mid, 'read');
      agentPreview(app, e.topic, '正在输入...');
      later(app, step, () => {
        if (text.includes('撤回')) {
          const said = agentSay(app, e.topic, '这条消息发错了，马上撤回');
          later(app, step, () => agentRecall(app, e.topic, said));
          return;
        }
        const reply =
          e.wire.type === 'text'
            ? `您好，已收到您的消息“${text.slice(0, 40)}”，老师稍后为您详细解答。`
            : e.wire.type === 'commodity'
              ? '您好，这门课程目前可以预约免费试听，请问您想了解哪方面的信息？'
              : '您好，已收到您发送的文件，我们会尽快查看。';
        agentSay(app, e.topic, reply);
      });
    });
  });
}
