import { randomUUID } from 'node:crypto';
import { extname } from 'node:path';
import { deliverServiceMessage } from '../chat/routing';
import type { StandInContext } from '../core/context';
import { badRequest, ok, page, refuse, unauthorized } from '../core/envelope';
import type { Ctx, Router } from '../core/router';
import {
  absolute,
  answersById,
  channels,
  type KefuMessage,
  type KefuThread,
  messageJson,
  messages,
  now,
  robot,
  type RobotAnswer,
  storeMessage,
  threads,
  visitorOf,
} from './kefu_thread';

// The chat's REST side: media uploads (the stand-in is the upload address too), robot answers,
// message pages of a visitor and of a channel, and the REST send of a chat message.

/** The picture and video uploads; registered once even when several route files ask. */
export function registerUploads(r: Router, app: StandInContext): void {
  for (const kind of ['image', 'video'] as const) {
    const path = '/visitor/api/upload/' + kind;
    if (r.match('POST', path)) continue;
    r.post(path, (ctx) => upload(ctx, app, kind));
  }
}

async function upload(ctx: Ctx, app: StandInContext, kind: 'image' | 'video') {
  const { fields, files } = await ctx.multipart();
  const field = (k: string) => fields.find(([name]) => name === k)?.[1] ?? '';
  const username = field('username');
  // The upload host takes the form without any header; it needs the uploader's name. With a
  // token (uploads to the service host), the named uploader must be the signed-in user.
  if (ctx.header('authorization')) {
    const uid = ctx.uid();
    if (!uid) unauthorized();
    if (username !== uid) return refuse(-1, '上传者与登录用户不符');
  } else if (username.trim() === '') {
    return refuse(-1, '缺少上传者');
  }
  const file = files.find((f) => f.field === 'file');
  if (!file || file.data.length === 0) badRequest('缺少文件');
  const name = field('file_name') || file.filename;
  if (kind === 'video' && !/^video\//.test(file.contentType) && extname(name).toLowerCase() !== '.mp4') {
    return refuse(-1, '不支持的视频格式');
  }
  return ok(app.saveUpload(file.data, name), '上传成功');
}

function robotThread(app: StandInContext, uid: string, wid: string): KefuThread | undefined {
  return threads(app).find((t) => t.visitorUid === uid && t.type === 'workgroup' && t.wid === wid);
}

function matchAnswer(question: string): RobotAnswer | undefined {
  const q = question.trim();
  return (
    robot.answers.find((a) => a.question === q) ??
    robot.answers.find((a) => a.keywords.some((k) => q.includes(k)))
  );
}

/** Stores the visitor's question and the robot's reply; the reply object of both requests. */
function answerReply(app: StandInContext, t: KefuThread, question: string, a: RobotAnswer | undefined) {
  const query = storeMessage(app, t, {
    mid: randomUUID(),
    type: 'text',
    content: question,
    createdAt: now(),
    client: 'web',
    user: visitorOf(app, t.visitorUid),
  });
  let content: string;
  let answers: KefuMessage['answers'];
  if (question.includes('人工')) {
    content = '<p>好的，正在为您转接人工客服，请稍候…</p>';
    answers = [];
  } else if (a) {
    content = a.answer;
    answers = answersById(a.related);
  } else {
    content = robot.fallback;
    answers = answersById(robot.fallbackSuggestions);
  }
  const reply = storeMessage(app, t, {
    mid: randomUUID(),
    type: 'robot',
    content,
    answers,
    createdAt: now(),
    client: 'web',
    user: robot.robot,
  });
  return ok({ query: messageJson(app, query, t), reply: messageJson(app, reply, t) }, '成功');
}

/** A stored message in the form of a history or channel page. */
function pageJson(app: StandInContext, m: KefuMessage): Record<string, unknown> {
  return {
    mid: m.mid,
    type: m.type,
    content: m.content,
    imageUrl: m.imageUrl,
    videoOrShortUrl: m.videoOrShortUrl,
    voiceUrl: m.voiceUrl,
    fileUrl: m.fileUrl,
    createdAt: m.createdAt,
    client: m.client,
    user: { uid: m.user.uid, nickname: m.user.nickname, avatar: absolute(app, m.user.avatar) },
    ...(m.answers ? { answers: m.answers } : {}),
  };
}

function newestFirst(a: { createdAt: string; id?: number }, b: { createdAt: string; id?: number }): number {
  if (a.createdAt !== b.createdAt) return a.createdAt < b.createdAt ? 1 : -1;
  return (b.id ?? 0) - (a.id ?? 0);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  return typeof v === 'string' ? v : undefined;
}

/** Kinds a REST send may carry, with the body member and field of each. */
const REST_KINDS: Record<string, [string, string, keyof KefuMessage]> = {
  text: ['text', 'content', 'content'],
  commodity: ['text', 'content', 'content'],
  image: ['image', 'imageUrl', 'imageUrl'],
  video: ['video', 'videoOrShortUrl', 'videoOrShortUrl'],
};

/**
 * Hands a message sent over REST to the conversation's other members over the broker. The
 * sender's own devices are left out: the sending phone already stored its copy.
 */
function deliver(app: StandInContext, t: KefuThread, m: KefuMessage): void {
  deliverServiceMessage(
    app,
    { tid: t.tid, topic: t.topic, type: t.type, nickname: t.nickname, avatar: absolute(app, t.avatar) },
    { ...m, user: { ...m.user, avatar: absolute(app, m.user.avatar) } },
    { exceptUid: m.visitorUid },
  );
}

export default function register(r: Router, app: StandInContext): void {
  registerUploads(r, app);

  r.get('/api/v2/answer/message', (ctx) => {
    const uid = ctx.requireUid();
    const wid = ctx.query.str('wid');
    const content = ctx.query.str('content');
    if (content.trim() === '') badRequest('missing query "content"');
    const t = robotThread(app, uid, wid);
    if (!t) return refuse(-1, '会话不存在，请重新进入');
    return answerReply(app, t, content, matchAnswer(content));
  });

  r.get('/api/answer/query', (ctx) => {
    const uid = ctx.requireUid();
    const t = threads(app).find((x) => x.tid === ctx.query.str('tid') && x.visitorUid === uid);
    if (!t) return refuse(-1, '会话不存在，请重新进入');
    const a = robot.answers.find((x) => x.aid === ctx.query.str('aid'));
    if (!a) return refuse(-1, '未找到该问题');
    return answerReply(app, t, a.question, a);
  });

  r.get('/api/messages/user', (ctx) => {
    const uid = ctx.requireUid();
    // Only the signed-in visitor's own messages are readable.
    if (ctx.query.str('uid') !== uid) return refuse(-1, '无权查看该用户的消息');
    const all = messages(app)
      .filter((m) => m.visitorUid === uid)
      .sort(newestFirst)
      .map((m) => pageJson(app, m));
    return ok(page(all, ctx.query.int('page', 0), ctx.query.int('size', 20)));
  });

  r.get('/api/messages/channel', (ctx) => {
    ctx.requireUid();
    const cid = ctx.query.str('cid');
    const c = channels.find((x) => x.cid === cid || x.topic === cid);
    const all = (c?.messages ?? [])
      .map((m, i) => ({
        mid: `${c?.cid}-${i + 1}`,
        type: 'notification_channel',
        content: JSON.stringify({ title: m.title, content: m.content }),
        createdAt: m.createdAt,
        client: 'web',
        id: i,
        user: { uid: c?.cid ?? '', nickname: c?.nickname ?? '', avatar: absolute(app, c?.avatar ?? '') },
      }))
      .sort(newestFirst)
      .map(({ id: _id, ...m }) => m);
    return ok(page(all, ctx.query.int('page', 0), ctx.query.int('size', 20)));
  });

  r.post('/api/messages/send', (ctx) => {
    const uid = ctx.requireUid();
    const body = ctx.jsonObject();
    const raw = body.json;
    if (typeof raw !== 'string') badRequest('"json" must be a text');
    let m: unknown;
    try {
      m = JSON.parse(raw);
    } catch {
      badRequest('"json" is not JSON');
    }
    if (!isObject(m) || !isObject(m.user) || !isObject(m.thread))
      badRequest('message lacks "user" or "thread"');
    // The sender is the signed-in visitor, and the conversation is one of theirs.
    if (text(m.user, 'uid') !== uid) return refuse(-1, '发送者与登录用户不符');
    const t = threads(app).find((x) => x.topic === text(m.thread as Record<string, unknown>, 'topic'));
    if (!t || t.visitorUid !== uid || t.type === 'channel') return refuse(-1, '会话不存在');
    const type = text(m, 'type') ?? '';
    const kind = REST_KINDS[type];
    if (!kind) return refuse(-1, '不支持的消息类型');
    const member = m[kind[0]];
    const value = isObject(member) ? text(member, kind[1]) : undefined;
    if (value === undefined || value === '') badRequest(`message lacks "${kind[0]}.${kind[1]}"`);
    const mid = text(m, 'mid') || randomUUID();
    if (messages(app).find((x) => x.mid === mid)) return ok(null, '发送消息成功');
    const me = visitorOf(app, uid);
    const stored = storeMessage(app, t, {
      mid,
      type,
      [kind[2]]: value,
      createdAt: now(),
      client: text(m, 'client') ?? text(body, 'client') ?? '',
      user: {
        uid,
        nickname: text(m.user, 'nickname') ?? me.nickname,
        avatar: text(m.user, 'avatar') ?? me.avatar,
      },
    });
    deliver(app, t, stored);
    return ok(null, '发送消息成功');
  });

  // Test control: the stored messages of one conversation topic, oldest first.
  r.get('/__standin/kefu/messages', (ctx) => {
    const topic = ctx.query.str('topic');
    return ok(messages(app).filter((m) => !topic || m.topic === topic));
  });
}
