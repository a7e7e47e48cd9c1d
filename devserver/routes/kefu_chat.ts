import {
  agentPreview,
  agentRecall,
  agentReceipt,
  agentSay,
  installScriptedAgent,
  setAgentTiming,
} from '../chat/agent';
import {
  addConversationResolver,
  type ChatConversation,
  installChatRouting,
  pendingFor,
  registerConversation,
  routedMidsOf,
} from '../chat/routing';
import type { StandInContext } from '../core/context';
import { badRequest, ok, refuse } from '../core/envelope';
import type { Router } from '../core/router';

// The chat connection's side of the stand-in: message routing in the broker, the scripted agent,
// and test-control paths under "/__standin/chat/".

interface StoredThread {
  tid?: unknown;
  topic?: unknown;
  type?: unknown;
  visitorUid?: unknown;
  nickname?: unknown;
  avatar?: unknown;
  robot?: unknown;
  agent?: { uid?: unknown; nickname?: unknown; avatar?: unknown };
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Conversations opened by the conversation paths ("kefu_threads"): the visitors and the agent. */
function fromThreadStore(app: StandInContext, topic: string): ChatConversation | undefined {
  const all = app.store.doc<unknown>('kefu_threads', () => []);
  if (!Array.isArray(all)) return undefined;
  const same = (all as StoredThread[]).filter((t) => t && t.topic === topic);
  if (same.length === 0) return undefined;
  const first = same[0];
  const agent =
    first.robot !== true && first.agent && typeof first.agent.uid === 'string'
      ? {
          uid: first.agent.uid,
          nickname: str(first.agent.nickname),
          avatar: absolute(app, str(first.agent.avatar)),
        }
      : undefined;
  const members = same.map((t) => str(t.visitorUid)).filter((u) => u !== '');
  if (agent) members.push(agent.uid);
  return {
    topic,
    tid: str(first.tid),
    type: str(first.type),
    nickname: str(first.nickname),
    avatar: absolute(app, str(first.avatar)),
    members,
    agent,
  };
}

function absolute(app: StandInContext, address: string): string {
  return address.startsWith('/') ? app.baseUrl + address : address;
}

export default function register(r: Router, app: StandInContext): void {
  installChatRouting(app);
  installScriptedAgent(app);
  addConversationResolver(app, (topic) => fromThreadStore(app, topic));

  // Test control: make a conversation known ({topic, tid, type, nickname, avatar, members, agent}).
  r.post('/__standin/chat/conversation', (ctx) => {
    const b = ctx.jsonObject();
    const members = Array.isArray(b.members)
      ? b.members.filter((m): m is string => typeof m === 'string')
      : [];
    if (typeof b.topic !== 'string' || b.topic === '') badRequest('missing "topic"');
    const agent = b.agent as ChatConversation['agent'] | undefined;
    return ok(
      registerConversation(app, {
        topic: b.topic,
        tid: str(b.tid) || b.topic,
        type: str(b.type) || 'workgroup',
        nickname: str(b.nickname),
        avatar: str(b.avatar),
        members,
        agent: agent && typeof agent.uid === 'string' ? agent : undefined,
      }),
    );
  });

  // Test control: the agent of a conversation acts ({topic, action, text?, type?, mid?, status?}).
  r.post('/__standin/chat/agent', (ctx) => {
    const b = ctx.jsonObject();
    const topic = str(b.topic);
    try {
      switch (b.action) {
        case 'say':
          return ok({ mid: agentSay(app, topic, str(b.text), str(b.type) || 'text') });
        case 'receipt':
          return ok({ mid: agentReceipt(app, topic, str(b.mid), b.status === 'read' ? 'read' : 'received') });
        case 'preview':
          return ok({ mid: agentPreview(app, topic, str(b.text)) });
        case 'recall':
          return ok({ mid: agentRecall(app, topic, str(b.mid)) });
        case 'timing':
          setAgentTiming(app, { stepMs: typeof b.stepMs === 'number' ? b.stepMs : 400 });
          return ok();
        default:
          return badRequest('unknown "action"');
      }
    } catch (e) {
      return refuse(-1, e instanceof Error ? e.message : '会话不存在');
    }
  });

  // Test control: the client identifiers connected to the broker now.
  r.get('/__standin/chat/clients', () =>
    ok(Object.keys((app.broker as unknown as { clients: Record<string, unknown> }).clients)),
  );

  r.get('/__standin/chat/pending', (ctx) => ok({ count: pendingFor(app, ctx.query.str('clientId')) }));

  // Test control: the mids of the messages apps published on a topic, each routed once.
  r.get('/__standin/chat/routed', (ctx) => ok(routedMidsOf(app, ctx.query.str('topic'))));
}
