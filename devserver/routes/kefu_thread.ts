/*
 * Answers visitors' conversation requests and keeps the threads and messages that result in the
 * app's store. A request picks a workgroup and its outcome code, configured or overridden;
 * outcomeOf then opens or reuses the thread, stores the message announcing the outcome and returns
 * that message with its thread. Chat messages from the broker are matched to a thread by topic and
 * go through the same storeMessage, which keeps the thread's last content and time current for the
 * history. A thread therefore has to exist before a broker message on its topic can be kept.
 */
import { randomUUID } from 'node:crypto';
import { installChatRouting, onChatMessage } from '../chat/routing';
import { textOf } from '../chat/wire';
import type { StandInContext } from '../core/context';
import { badRequest, ok, refuse } from '../core/envelope';
import type { Ctx, Router } from '../core/router';
import { fixture } from '../core/store';
import { accountByUid } from '../kefu/accounts';

// Conversations of visitors with workgroups, agents, the robot and notice channels.
// A conversation request answers by the workgroup's configured outcome (fixture), which tests
// can replace per workgroup through "/__standin/kefu/thread/outcome".

export interface Person {
  uid: string;
  nickname: string;
  avatar: string;
}

interface Workgroup {
  wid: string;
  nickname: string;
  avatar: string;
  /**
   * Used unless an override is set for this workgroup's id.
   */
  outcome: Outcome;
  /**
   * Without an agent of its own, a group's greeting may come from the platform sender.
   */
  agent?: Person;
}

type Outcome = 'new' | 'queued' | 'offHours' | 'noAgent' | 'questionnaire' | 'robot' | 'failed' | 'barred';

interface Channel {
  cid: string;
  nickname: string;
  avatar: string;
  topic: string;
  /**
   * Kept oldest first as far as this code is concerned: joinChannels takes the last entry for the
   * preview and its time.
   */
  messages: { title: string; content: string; createdAt: string }[];
}

interface RobotFixture {
  robot: Person;
  greeting: string;
  /**
   * Answer ids, turned into question and answer pairs when the greeting is sent; ids without an
   * answer are dropped.
   */
  welcome: string[];
  fallback: string;
  fallbackSuggestions: string[];
  answers: RobotAnswer[];
}

export interface RobotAnswer {
  aid: string;
  question: string;
  keywords: string[];
  answer: string;
  related: string[];
}

/** One conversation of one visitor. */
export interface KefuThread {
  id?: number;
  tid: string;
  /**
   * For a workgroup or agent it is built from kind, counterpart and visitor, so it belongs to one
   * conversation. A channel's topic is the same for all its followers.
   */
  topic: string;
  /** "workgroup", "appointed" or "channel". */
  type: string;
  visitorUid: string;
  /** Workgroup id, agent uid or channel id. */
  wid: string;
  nickname: string;
  /**
   * Stored as it came, often a path, and made a full address only when a reply is built, so the
   * store does not depend on the server's address.
   */
  avatar: string;
  content: string;
  /**
   * Text in the form made by now(). The history sorts it as text, so another format would break
   * the order.
   */
  timestamp: string;
  unreadCount: number;
  /** The robot answers typed questions until an agent takes over. */
  robot: boolean;
  /**
   * Left out when the thread is opened for a robot workgroup, and set when the visitor is
   * transferred.
   */
  agent?: Person;
}

/** A stored chat message, in the service's message form. */
export interface KefuMessage {
  id?: number;
  /**
   * Identifies the message; a broker message whose mid is already stored is skipped.
   */
  mid: string;
  type: string;
  content?: string;
  imageUrl?: string;
  videoOrShortUrl?: string;
  voiceUrl?: string;
  fileUrl?: string;
  createdAt: string;
  client: string;
  topic: string;
  /** The visitor whose conversation holds the message. */
  visitorUid: string;
  user: Person;
  answers?: { aid: string; question: string; answer: string }[];
}

/**
 * Codes from 200 up open a conversation and carry a message. The negative ones are plain refusals
 * and open nothing.
 */
const CODE: Record<Outcome, number> = {
  new: 200,
  queued: 202,
  offHours: 203,
  noAgent: 204,
  questionnaire: 205,
  robot: 206,
  failed: -1,
  barred: -3,
};

export const workgroups = fixture<Workgroup[]>('kefu/workgroups.json');
export const channels = fixture<Channel[]>('kefu/channels.json');
export const robot = fixture<RobotFixture>('kefu/robot.json');

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function now(d = new Date()): string {
  // The padding does more than look neat: with fixed widths, "2024-03-05 09:07:02" sorts before
  // "2024-03-05 10:00:00" as plain text, which the history relies on.
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** An address served by the stand-in itself for a path of the fixtures. */
export function absolute(app: StandInContext, address: string): string {
  return address.startsWith('/') ? app.baseUrl + address : address;
}

export function threads(app: StandInContext) {
  return app.store.list<KefuThread>('kefu_threads');
}

export function messages(app: StandInContext) {
  return app.store.list<KefuMessage>('kefu_messages');
}

/** The signed-in visitor as the sender of a message (name and picture of the account when known). */
export function visitorOf(app: StandInContext, uid: string): Person {
  const a = accountByUid(app, uid);
  // An empty nickname counts as missing, hence || and not ??. The uid "abc1234" without a name
  // then gives 访客1234.
  return { uid, nickname: a?.nickname || '访客' + uid.slice(-4), avatar: a?.avatar ?? '' };
}

function person(app: StandInContext, p: Person): Person {
  return { uid: p.uid, nickname: p.nickname, avatar: absolute(app, p.avatar) };
}

/** The conversation as the "thread" of a message reply (counterpart "visitor"). */
export function visitorThreadJson(app: StandInContext, t: KefuThread): Record<string, unknown> {
  // Looked up at each reply, so a changed name or picture shows at once in old conversations.
  const v = visitorOf(app, t.visitorUid);
  return {
    tid: t.tid,
    topic: t.topic,
    content: t.content,
    timestamp: t.timestamp,
    unreadCount: t.unreadCount,
    type: t.type,
    visitor: { uid: v.uid, nickname: v.nickname, avatar: absolute(app, v.avatar) },
  };
}

/** The conversation as an element of the visitor's history. */
function historyJson(app: StandInContext, t: KefuThread): Record<string, unknown> {
  const base = {
    tid: t.tid,
    topic: t.topic,
    content: t.content,
    timestamp: t.timestamp,
    unreadCount: t.unreadCount,
    type: t.type,
  };
  const counterpart = { nickname: t.nickname, avatar: absolute(app, t.avatar) };
  // The member name tells the app what kind of counterpart it is, and the thread's wid appears as
  // wid, uid or cid to match.
  if (t.type === 'workgroup') return { ...base, workGroup: { wid: t.wid, ...counterpart } };
  if (t.type === 'appointed') return { ...base, agent: { uid: t.wid, ...counterpart } };
  if (t.type === 'channel') return { ...base, channel: { cid: t.wid, ...counterpart } };
  return { ...base, admin: { uid: t.wid, ...counterpart } };
}

/** A message in the form of a conversation or robot reply ("thread" and "user" inside). */
export function messageJson(app: StandInContext, m: KefuMessage, t: KefuThread): Record<string, unknown> {
  return {
    mid: m.mid,
    type: m.type,
    content: m.content,
    imageUrl: m.imageUrl,
    videoOrShortUrl: m.videoOrShortUrl,
    createdAt: m.createdAt,
    client: m.client,
    user: person(app, m.user),
    ...(m.answers ? { answers: m.answers } : {}),
    thread: visitorThreadJson(app, t),
  };
}

/** Stores a message of a conversation and makes it the conversation's last message. */
export function storeMessage(
  app: StandInContext,
  t: KefuThread,
  m: Omit<KefuMessage, 'topic' | 'visitorUid'>,
) {
  // Topic and visitor are taken from the thread, and the parameter type leaves them out, so a
  // message cannot be filed under another conversation.
  const stored: KefuMessage = { ...m, topic: t.topic, visitorUid: t.visitorUid };
  messages(app).insert(stored);
  threads(app).update(
    (x) => x.tid === t.tid,
    (x) => {
      x.content = summary(stored);
      x.timestamp = stored.createdAt;
    },
  );
  // Callers build their reply from t right afterwards, so it gets the same values as the stored
  // thread, whether or not the store works on the same object.
  Object.assign(t, { content: summary(stored), timestamp: stored.createdAt });
  return stored;
}

/**
 * Makes the one-line preview shown for a thread; media kinds get a fixed label because they may
 * have no text.
 */
function summary(m: KefuMessage): string {
  switch (m.type) {
    case 'image':
      return '[图片]';
    case 'video':
    case 'shortvideo':
      return '[视频]';
    case 'voice':
      return '[语音]';
    case 'file':
      return '[文件]';
    case 'commodity':
      return '[商品]';
    case 'robot':
      // Tags go before the cut, so the 40 characters are visible text and no tag is cut in half:
      // "<p>Hi</p>" becomes "Hi".
      return (m.content ?? '').replace(/<[^>]*>/g, '').slice(0, 40);
    default:
      return m.content ?? '';
  }
}

/**
 * Keywords and related ids stay on the server; the visitor gets only these three members.
 */
export function answerJson(a: RobotAnswer): { aid: string; question: string; answer: string } {
  return { aid: a.aid, question: a.question, answer: a.answer };
}

export function answersById(ids: string[]): { aid: string; question: string; answer: string }[] {
  // Keeps the order of the ids and silently drops unknown ones, so one known and one unknown id
  // give a single answer.
  return ids.flatMap((id) => {
    const a = robot.answers.find((x) => x.aid === id);
    return a ? [answerJson(a)] : [];
  });
}

/**
 * An id missing from the fixture gets a workgroup made on the spot, so requests for it still work.
 * The id "w9" gets the agent "agent-w9" and the outcome "new"; the object is not added to the
 * list.
 */
function workgroupOf(wid: string): Workgroup {
  return (
    workgroups.find((w) => w.wid === wid) ?? {
      wid,
      nickname: '机构客服',
      avatar: '/kefu/agent-avatars/school.svg',
      outcome: 'new',
      agent: { uid: 'agent-' + wid, nickname: '客服小林', avatar: '/kefu/agent-avatars/agent1.svg' },
    }
  );
}

interface OutcomeOverride {
  code: number;
  /**
   * When unset, the code decides: 200 to 206 carry a message, other codes do not.
   */
  withData?: boolean;
}

function overrides(app: StandInContext): Record<string, OutcomeOverride> {
  // Keyed by workgroup id and kept in the store, not in a variable, so each app has its own
  // overrides.
  return app.store.doc<Record<string, OutcomeOverride>>('kefu_thread_outcomes', () => ({}));
}

/** Finds or opens the visitor's conversation with a workgroup or an agent. */
function openThread(
  app: StandInContext,
  uid: string,
  kind: 'workgroup' | 'appointed',
  g: Workgroup,
  agent?: Person,
) {
  // An appointed conversation is filed under the agent's uid, a workgroup one under the group's
  // id, so talking to the same agent both ways gives two threads.
  const counterpartId = kind === 'workgroup' ? g.wid : (agent?.uid ?? g.wid);
  const existing = threads(app).find(
    (t) => t.visitorUid === uid && t.type === kind && t.wid === counterpartId,
  );
  // Reused as it stands: its robot flag and agent are not reset from the workgroup, so an earlier
  // transfer to an agent stays in force.
  if (existing) return { thread: existing, created: false };
  const tid = randomUUID();
  // With group "w1" and visitor "u1" the topic is "thread/workgroup/w1/u1". For a robot workgroup
  // the agent stays unset until a transfer.
  const thread: KefuThread = {
    tid,
    topic: `thread/${kind}/${counterpartId}/${uid}`,
    type: kind,
    visitorUid: uid,
    wid: counterpartId,
    nickname: kind === 'workgroup' ? g.nickname : (agent?.nickname ?? g.nickname),
    avatar: kind === 'workgroup' ? g.avatar : (agent?.avatar ?? g.avatar),
    content: '',
    timestamp: now(),
    unreadCount: 0,
    robot: g.outcome === 'robot',
    agent: g.outcome === 'robot' ? undefined : g.agent,
  };
  threads(app).insert(thread);
  // Done only when a thread is new. A visitor who returns to an open conversation already went
  // through it.
  joinChannels(app, uid);
  return { thread, created: true };
}

/** A visitor who has contacted customer service also follows the platform's notice channels. */
function joinChannels(app: StandInContext, uid: string): void {
  for (const c of channels) {
    // Opening a second conversation comes here again, so channels already followed have to be
    // skipped or they would be listed twice.
    if (threads(app).find((t) => t.visitorUid === uid && t.type === 'channel' && t.wid === c.cid)) continue;
    const last = c.messages[c.messages.length - 1];
    // All the channel's messages start as unread. A channel without messages gets an empty preview
    // and the current time.
    threads(app).insert({
      tid: randomUUID(),
      topic: c.topic,
      type: 'channel',
      visitorUid: uid,
      wid: c.cid,
      nickname: c.nickname,
      avatar: c.avatar,
      content: last?.title ?? '',
      timestamp: last?.createdAt ?? now(),
      unreadCount: c.messages.length,
      robot: false,
    });
  }
}

/**
 * Goes through storeMessage, so every notice also becomes the thread's last message and moves it
 * up in the history.
 */
function notice(app: StandInContext, t: KefuThread, type: string, content: string, from: Person) {
  return storeMessage(app, t, {
    mid: randomUUID(),
    type,
    content,
    createdAt: now(),
    client: 'web',
    user: from,
  });
}

const PLATFORM: Person = { uid: 'system', nickname: '系统消息', avatar: '/kefu/agent-avatars/platform.svg' };

interface OutcomeReply {
  code: number;
  message: string;
  data: Record<string, unknown> | null;
}

/**
 * Negative keys need the computed form in an object literal. A refusal code that is not listed
 * gets the text of -1.
 */
const REFUSAL_TEXT: Record<number, string> = {
  [-1]: '请求会话失败',
  [-2]: 'siteId或者工作组id错误',
  [-3]: '您已经被禁言',
};

/** A refusal without a message, as the service answers a refused request. */
function refusal(code: number): OutcomeReply {
  return { code, message: REFUSAL_TEXT[code] ?? '请求会话失败', data: null };
}

/** Opens the conversation for an outcome in 200–206 and makes its message. */
function outcomeOf(
  app: StandInContext,
  uid: string,
  g: Workgroup,
  kind: 'workgroup' | 'appointed',
  code: number,
  agent?: Person,
): OutcomeReply {
  // Happens before the code is looked at, so whichever branch follows has a thread to store its
  // message in.
  const { thread, created } = openThread(app, uid, kind, g, agent);
  const by = thread.agent ?? agent ?? PLATFORM;
  // The notice is stored first and the reply built after it, so the thread inside the reply
  // already shows this text as its last content.
  const say = (type: string, text: string, from: Person) =>
    messageJson(app, notice(app, thread, type, text, from), thread);
  switch (code) {
    case 202: {
      // Gives 1 to 5 people, counting every visitor's threads with this counterpart, the caller's
      // own included: one thread gives 2, four give 5, five give 1 again.
      const waiting = 1 + (threads(app).all.filter((t) => t.wid === thread.wid).length % 5);
      const text = `当前咨询人数较多，您前面还有${waiting}人，请耐心等待`;
      return { code, message: '排队中', data: say('notification_queue', text, PLATFORM) };
    }
    case 203: {
      const text = '当前非工作时间（工作时间 9:00-18:00），请自助查询或留言';
      return { code, message: '非工作时间', data: say('notification_non_working_time', text, PLATFORM) };
    }
    case 204:
      return {
        code,
        message: '无客服在线',
        data: say('notification_offline', '当前无客服在线，请自助查询或留言', PLATFORM),
      };
    case 205: {
      const text = '咨询前请先填写问卷，以便我们更快为您服务';
      return { code, message: '咨询前问卷', data: say('notification_form', text, PLATFORM) };
    }
    case 206: {
      // openThread sets the flag only on a new thread of a robot workgroup. A reused thread, or a
      // 206 forced on another workgroup, gets it here.
      threads(app).update(
        (t) => t.tid === thread.tid,
        (t) => void (t.robot = true),
      );
      // The same change on the object in hand, so it agrees with the store.
      thread.robot = true;
      // Stored directly and not through notice, because the greeting also carries the welcome
      // answers.
      const m = storeMessage(app, thread, {
        mid: randomUUID(),
        type: 'robot',
        content: robot.greeting,
        answers: answersById(robot.welcome),
        createdAt: now(),
        client: 'web',
        user: robot.robot,
      });
      return { code, message: '机器人欢迎语', data: messageJson(app, m, thread) };
    }
    default: {
      // 200 for a new conversation, 201 when the visitor comes back to an open one.
      const fresh = created && code !== 201;
      const text = `您好，${by.nickname}为您服务，请问有什么可以帮您？`;
      return {
        code: fresh ? 200 : 201,
        message: fresh ? '创建新会话' : '继续会话',
        data: say('notification_thread', text, by),
      };
    }
  }
}

function conversationArgs(ctx: Ctx) {
  return { wid: ctx.query.str('wId'), type: ctx.query.str('type'), aid: ctx.query.str('aId') };
}

function agentFor(g: Workgroup, aid: string): Person | undefined {
  // The group's own agent serves when none is asked for or when it is the one named. An aid equal
  // to the wid arises when the request names only an agent, as that id is then used for the
  // workgroup too.
  if (g.agent && (aid === '' || aid === g.agent.uid || aid === g.wid)) return g.agent;
  const known = workgroups.find((w) => w.agent?.uid === aid)?.agent;
  // An unknown agent id falls back to the group's own agent, so undefined comes back only when the
  // group has none.
  return known ?? g.agent;
}

/** Kinds of chat messages kept for the message pages (receipts, previews and recalls are not). */
const KEPT = new Set(['text', 'image', 'video', 'shortvideo', 'voice', 'file', 'commodity']);

/** Keeps the chat messages that travel over the broker in the conversations' message lists. */
function keepBrokerMessages(app: StandInContext): void {
  onChatMessage(app, (e) => {
    // Messages marked as coming from the service are passed over, as are kinds outside the list.
    if (e.source === 'service' || !KEPT.has(e.wire.type)) return;
    const t = threads(app).find((x) => x.topic === e.topic && x.type !== 'channel');
    // Drops messages on topics without a conversation and repeats of a stored mid, so a message
    // delivered twice is kept once.
    if (!t || messages(app).find((m) => m.mid === e.wire.mid)) return;
    const body = e.wire.body;
    // The address is taken only from the body kind that has it, and empty text becomes undefined.
    // A message without an id or time gets a new id and the current time.
    storeMessage(app, t, {
      mid: e.wire.mid || randomUUID(),
      type: e.wire.type,
      content: textOf(e.wire) || undefined,
      imageUrl: body.case === 'image' ? body.value.imageUrl : undefined,
      videoOrShortUrl: body.case === 'video' ? body.value.videoOrShortUrl : undefined,
      voiceUrl: body.case === 'voice' ? body.value.voiceUrl : undefined,
      fileUrl: body.case === 'file' ? body.value.fileUrl : undefined,
      createdAt: e.wire.timestamp || now(),
      client: e.wire.client,
      user: {
        uid: e.wire.user?.uid ?? '',
        nickname: e.wire.user?.nickname ?? '',
        avatar: e.wire.user?.avatar ?? '',
      },
    });
  });
}

export default function register(r: Router, app: StandInContext): void {
  // The broker routing finds these conversations by topic in the "kefu_threads" store.
  installChatRouting(app);
  keepBrokerMessages(app);

  r.get('/api/thread/request', (ctx) => {
    const uid = ctx.requireUid();
    const { wid, type, aid } = conversationArgs(ctx);
    if (wid === '' && aid === '') return refuse(-2, 'siteId或者工作组id错误');
    // A request that names only an agent uses that id as the workgroup id. The line above
    // guarantees that one of the two is present.
    const g = workgroupOf(wid !== '' ? wid : aid);
    // Only the exact word "appointed" gives an agent conversation; any other type, or none, means
    // the workgroup.
    const kind = type === 'appointed' ? 'appointed' : 'workgroup';
    const agent = agentFor(g, aid);
    const forced = overrides(app)[g.wid];
    let result: OutcomeReply;
    if (forced) {
      const inRange = forced.code >= 200 && forced.code <= 206;
      // An explicit withData wins over the range. Code 204 alone opens a conversation, 204 with
      // false is a bare refusal, and 500 is a refusal unless withData is true, in which case it
      // carries the message of a 201.
      if (!(forced.withData ?? inRange)) result = refusal(forced.code);
      else if (inRange) result = outcomeOf(app, uid, g, kind, forced.code, agent);
      // A refusal that still carries a message naming the conversation.
      else result = { ...refusal(forced.code), data: outcomeOf(app, uid, g, kind, 201, agent).data };
    } else {
      const code = CODE[g.outcome];
      result = code < 200 ? refusal(code) : outcomeOf(app, uid, g, kind, code, agent);
    }
    // Used for successes as well, because it takes the code as an argument and the outcome may be
    // any of them.
    return refuse(result.code, result.message, result.data);
  });

  r.get('/api/thread/request/agent', (ctx) => {
    const uid = ctx.requireUid();
    const { wid, aid } = conversationArgs(ctx);
    if (wid === '' && aid === '') return refuse(-2, 'siteId或者工作组id错误');
    const g = workgroupOf(wid !== '' ? wid : aid);
    // The kind is fixed to "workgroup", so a transfer continues in the thread where the robot was
    // answering and does not start an appointed one.
    const { thread } = openThread(app, uid, 'workgroup', g);
    const agent = agentFor(g, aid);
    // The thread has been opened by now, so the offline notice is kept in it and shows in the
    // history.
    if (!agent) {
      const m = notice(app, thread, 'notification_offline', '当前无客服在线，请自助查询或留言', PLATFORM);
      return refuse(204, '无客服在线', messageJson(app, m, thread));
    }
    // Ends the robot's turn and names the agent in the store. The assignment after it repeats this
    // on the object in hand.
    threads(app).update(
      (t) => t.tid === thread.tid,
      (t) => {
        t.robot = false;
        t.agent = agent;
      },
    );
    Object.assign(thread, { robot: false, agent });
    const m = notice(
      app,
      thread,
      'notification_thread',
      `已为您转接人工客服，${agent.nickname}为您服务`,
      agent,
    );
    return ok(messageJson(app, m, thread), '转接人工客服');
  });

  r.get('/api/thread/visitor/history/all', (ctx) => {
    const uid = ctx.requireUid();
    // Newest first, compared as text, which works because the time format has fixed widths. Equal
    // times count as a tie.
    const mine = threads(app)
      .filter((t) => t.visitorUid === uid)
      .sort((a, b) => (a.timestamp < b.timestamp ? 1 : a.timestamp > b.timestamp ? -1 : 0));
    return ok(mine.map((t) => historyJson(app, t)));
  });

  // Test control: the outcome of conversation requests for one workgroup.
  // Body {"wid", "code", "withData"?}; "code": null restores the workgroup's own outcome.
  r.post('/__standin/kefu/thread/outcome', (ctx) => {
    const body = ctx.jsonObject();
    const wid = body.wid;
    if (typeof wid !== 'string' || wid === '') badRequest('"wid" must be a text');
    // This is the store's own document, so the changes below act on it directly and need the save
    // that follows to be kept.
    const all = overrides(app);
    if (body.code === null) delete all[wid];
    else if (typeof body.code === 'number' && Number.isInteger(body.code)) {
      // A withData that is not a boolean is ignored, leaving the code's range to decide.
      all[wid] = {
        code: body.code,
        withData: typeof body.withData === 'boolean' ? body.withData : undefined,
      };
    } else badRequest('"code" must be an integer or null');
    app.store.save('kefu_thread_outcomes');
    // Answers the override now in force, or null once it has been removed.
    return ok(all[wid] ?? null);
  });

  // Pictures of workgroups, agents, the robot and channels.
  r.get('/kefu/agent-avatars/:name', (ctx) => {
    const name = ctx.params.name.replace(/\.svg$/, '');
    const colours: Record<string, [string, string]> = {
      platform: ['#1e88e5', '官'],
      school: ['#43a047', '校'],
      robot: ['#8e24aa', '泽'],
      notice: ['#f4511e', '告'],
      agent1: ['#00897b', '文'],
      agent2: ['#3949ab', '王'],
      agent3: ['#6d4c41', '李'],
      agent4: ['#c0ca33', '周'],
    };
    // A name outside the table gets a grey picture with a general character, so a new avatar name
    // in a fixture needs no change here to be drawn.
    const [bg, ch] = colours[name] ?? ['#757575', '客'];
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
      `<rect width="96" height="96" rx="16" fill="${bg}"/>` +
      `<text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${ch}</text></svg>`;
    // Returned as a bare response with its own content type, since an image cannot be wrapped in
    // the JSON envelope.
    return { status: 200, headers: { 'content-type': 'image/svg+xml' }, body: svg };
  });
}
