// @vitest-environment node
import mqtt from 'mqtt';
import { type ChatEvent, onChatMessage } from '../../../../devserver/chat/routing';
import { buildChatMessage, textOf } from '../../../../devserver/chat/wire';
import { overrideSettings } from '../../../settings';
import { forgetLocalFile, rememberLocalFile } from '../../http/local_file';
import { restTextMessageJson } from '../../model/rest_message';
import { Thread } from '../../model/thread';
import {
  cannedServer,
  kinds,
  recordStates,
  requestsTo,
  signInVisitor,
  standInForFile,
  statesAfter,
} from '../../testing/kefu_standin';
import { setDebugSink } from '../../util/debug_log';
import { RequestThreadEvent, type RequestThreadSuccess, ThreadBloc } from '../thread/thread_bloc';
import {
  LoadChannelMessageEvent,
  LoadChannelMessageSuccess,
  LoadHistoryMessageEvent,
  LoadHistoryMessageSuccess,
  MessageAnswerEvent,
  MessageAnswerSuccess,
  MessageBloc,
  QueryAnswerEvent,
  QueryAnswerSuccess,
  SendMessageRestEvent,
  SendMessageRestSuccess,
  UploadImageEvent,
  UploadImageSuccess,
  UploadVideoEvent,
  UploadVideoSuccess,
} from './message_bloc';

const s = standInForFile();
/**
 * The upload test fetches the stored file and compares it with these bytes, so a few are enough.
 */
const PICTURE = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

// The bloc hands every caught error to the debug log, and many tests here provoke failures on
// purpose; the empty sink keeps those lines out of the test output.
beforeAll(async () => {
  setDebugSink(() => undefined);
});

/**
 * Opens a conversation with a work group and returns the message that came with it, from which
 * callers take the thread and the offered answers. `idle()` has to be awaited before `states[1]`
 * is read, because the result is the second state. The cast checks nothing, so a refused request
 * only shows as a failing read here or in the caller.
 */
async function openConversation(wid: string) {
  const bloc = new ThreadBloc();
  const states = recordStates(bloc);
  bloc.add(new RequestThreadEvent(wid, 'workGroup', wid));
  await bloc.idle();
  return (states[1] as RequestThreadSuccess).threadResult.data!;
}

describe('robot answers', () => {
  // The answer requests carry a bearer token, so a visitor must be signed in before each of them.
  beforeEach(async () => {
    await signInVisitor(s, '210403000000001');
  });

  it('answers a typed question with the question and the reply with follow-up questions', async () => {
    const greeting = await openConversation('wg-robot');
    // Space, `&`, `=`, `#` and `?` would split or cut off a query string if they went out
    // unescaped.
    const question = '我想退款 & 问一下=多久#到账?';
    const states = await statesAfter(
      new MessageBloc(),
      new MessageAnswerEvent('workGroup', 'wg-robot', 'wg-robot', question),
    );
    expect(kinds(states)).toEqual(['MessageLoading', 'MessageAnswerSuccess']);
    const { query, reply } = states[1] as MessageAnswerSuccess;
    expect(query.content).toBe(question);
    // The event names only the work group, so the equal topic shows that the question joined the
    // conversation opened above.
    expect(query.thread?.topic).toBe(greeting.thread?.topic);
    expect(reply.type).toBe('robot');
    expect(reply.content).toContain('退款');
    expect(reply.answers.map((a) => a.question)).toEqual(['退款多久到账？']);
    const [req] = requestsTo(s, '/api/v2/answer/message').slice(-1);
    // Compared as raw text, so both the parameter order and the escaping count: ` & ` has to
    // arrive as `%20%26%20`, not with `+` for the spaces.
    expect(req.rawQuery).toBe(
      `type=workGroup&wid=wg-robot&aid=wg-robot&content=${encodeURIComponent(question)}&client=zelvan_web`,
    );
    expect(req.headers.authorization).toMatch(/^Bearer /);
  });

  it('answers a question chosen from a robot answer by its answer id', async () => {
    const greeting = await openConversation('wg-robot');
    const chosen = greeting.answers[0];
    // Both ids come from the greeting: the conversation it opened and the first question it
    // offers.
    const states = await statesAfter(
      new MessageBloc(),
      new QueryAnswerEvent(greeting.thread!.tid!, chosen.aid!),
    );
    expect(kinds(states)).toEqual(['MessageLoading', 'QueryAnswerSuccess']);
    const { query, reply } = states[1] as QueryAnswerSuccess;
    expect(query.content).toBe(chosen.question);
    expect(reply.content).toBe(chosen.answer);
    expect(requestsTo(s, '/api/answer/query').at(-1)?.rawQuery).toBe(
      `tid=${greeting.thread!.tid}&aid=${chosen.aid}&client=zelvan_web`,
    );
  });

  it('reports a refused answer request as UpLoadImageError and handles the next event', async () => {
    // Three events go to one bloc. The first names an unknown conversation and the second a group
    // that was not opened, yet the third still gets its page, so a failure doesn't stop the queue.
    const states = await statesAfter(
      new MessageBloc(),
      new QueryAnswerEvent('no-such-conversation', 'ra-1'),
      new MessageAnswerEvent('workGroup', 'never-opened', '', '你好'),
      new LoadHistoryMessageEvent('210403000000001', 0, 10),
    );
    expect(kinds(states)).toEqual([
      'MessageLoading',
      'UpLoadImageError',
      'MessageLoading',
      'UpLoadImageError',
      'MessageLoading',
      'LoadHistoryMessageSuccess',
    ]);
  });
});

describe('message pages', () => {
  it('pages the visitor’s messages newest first and starts empty', async () => {
    // A visitor of its own, since the robot tests leave messages with the first one and this
    // history has to start empty.
    const uid = await signInVisitor(s, '210403000000002');
    const bloc = new MessageBloc();
    const empty = await statesAfter(bloc, new LoadHistoryMessageEvent(uid, 0, 10));
    expect((empty[1] as LoadHistoryMessageSuccess).messages).toEqual([]);
    // Opening the conversation stores the robot's greeting, which is then the one message on the
    // page.
    await openConversation('wg-robot');
    const states = await statesAfter(bloc, new LoadHistoryMessageEvent(uid, 0, 10));
    const page = (states[1] as LoadHistoryMessageSuccess).messages;
    expect(page.map((m) => m.type)).toEqual(['robot']);
    expect(page[0].avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/kefu\/agent-avatars\//);
    expect(requestsTo(s, '/api/messages/user').at(-1)?.rawQuery).toBe(
      `uid=${uid}&page=0&size=10&client=zelvan_web`,
    );
  });

  it('refuses another user’s messages', async () => {
    // Signed in as one visitor while asking for the `uid` of another.
    await signInVisitor(s, '210403000000003');
    const states = await statesAfter(
      new MessageBloc(),
      new LoadHistoryMessageEvent('210403000000001', 0, 10),
    );
    expect(kinds(states)).toEqual(['MessageLoading', 'LoadHistoryMessageError']);
  });

  it('lists a channel’s messages by the channel topic', async () => {
    await signInVisitor(s, '210403000000004');
    // The channel is addressed by its topic, whose `/` has to be sent as `%2F`.
    const states = await statesAfter(
      new MessageBloc(),
      new LoadChannelMessageEvent('channel/210315120000001', 0, 20),
    );
    expect(kinds(states)).toEqual(['MessageLoading', 'LoadChannelMessageSuccess']);
    const list = (states[1] as LoadChannelMessageSuccess).messages;
    expect(list.map((m) => m.channelTitle())).toEqual([
      '安全提醒',
      '新功能上线：免费试听',
      '春节假期客服安排',
    ]);
    expect(requestsTo(s, '/api/messages/channel').at(-1)?.rawQuery).toBe(
      `cid=${encodeURIComponent('channel/210315120000001')}&page=0&size=20&client=zelvan_web`,
    );
  });

  // The first three replies claim status 200 but lack the expected shape, and each must end in the
  // error state instead of an empty page. The last one shows the other side: an empty list is a
  // valid page.
  it.each<[string, string, string]>([
    ['without "data"', '{"status_code":200,"message":"ok"}', 'LoadHistoryMessageError'],
    ['"content" not a list', '{"status_code":200,"data":{"content":{}}}', 'LoadHistoryMessageError'],
    [
      'a message without "user"',
      '{"status_code":200,"data":{"content":[{"mid":"1"}]}}',
      'LoadHistoryMessageError',
    ],
    ['an empty page', '{"status_code":200,"data":{"content":[]}}', 'LoadHistoryMessageSuccess'],
  ])('a history reply %s ends in %s', async (_name, body, last) => {
    const bad = await cannedServer({ '/api/messages/user': body });
    overrideSettings({ serviceUrl: bad.url });
    try {
      const states = await statesAfter(new MessageBloc(), new LoadHistoryMessageEvent('u', 0, 10));
      expect(kinds(states)).toEqual(['MessageLoading', last]);
    } finally {
      // The address is set back before the canned server closes, and in `finally`, so a failed
      // expectation can't leave later tests talking to a closed server.
      overrideSettings({ serviceUrl: s.url });
      await bad.close();
    }
  });
});

describe('uploads to the upload address', () => {
  const uid = '210403000000005';
  beforeEach(async () => {
    await signInVisitor(s, uid);
  });

  // The sent name is the part after the last `/`; for a video each `.jpg` in it then becomes
  // `.mp4`, so `/cache/a.jpg.jpg` gives `a.jpg.jpg` and then `a.mp4.mp4`. The part type follows
  // the kind of upload and not the file: `photo.png` goes out as `image/jpeg`, and a video as
  // `video/mp4` although its blob says `image/jpeg`.
  it.each<[string, 'image' | 'video', string, string, string]>([
    ['an image keeps its name', 'image', '/storage/emulated/0/DCIM/a.jpg', 'a.jpg', 'image/jpeg'],
    ['a path without "/" is the name', 'image', 'photo.png', 'photo.png', 'image/jpeg'],
    ['a video named ".jpg" is sent as ".mp4"', 'video', '/cache/clip.jpg', 'clip.mp4', 'video/mp4'],
    ['every ".jpg" of a video name is replaced', 'video', '/cache/a.jpg.jpg', 'a.mp4.mp4', 'video/mp4'],
  ])('%s', async (_name, kind, path, fileName, partType) => {
    // The path is only a key under which the blob is held; no such file has to exist on disk.
    rememberLocalFile(path, new Blob([PICTURE], { type: 'image/jpeg' }));
    try {
      const event = kind === 'image' ? new UploadImageEvent(path) : new UploadVideoEvent(path);
      const states = await statesAfter(new MessageBloc(), event);
      expect(kinds(states)).toEqual([
        'MessageUpLoading',
        kind === 'image' ? 'UploadImageSuccess' : 'UploadVideoSuccess',
      ]);
      const address = (states[1] as UploadImageSuccess | UploadVideoSuccess).uploadJsonResult.data!;
      expect(String(states[1])).toBe(
        `${kind === 'image' ? 'UploadImageSuccess' : 'UploadVideoSuccess'} { logo: ${address} }`,
      );
      // Stored and served back.
      const served = new Uint8Array(await (await fetch(address)).arrayBuffer());
      expect(served).toEqual(PICTURE);

      const [req] = requestsTo(s, `/visitor/api/upload/${kind}`).slice(-1);
      expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(req.headers['authorization']).toBeUndefined();
      // The form name carries the visitor's id in front, as in `210403000000005_clip.mp4`, while
      // the `filename` of the file part below stays without it. The blank line ends the part's
      // headers.
      expect(req.body).toContain(`name="file_name"\r\n\r\n${uid}_${fileName}\r\n`);
      expect(req.body).toContain(`name="username"\r\n\r\n${uid}\r\n`);
      // The dots are escaped because the name becomes part of a pattern, where a bare `.` would
      // match any character.
      expect(req.body).toMatch(
        new RegExp(`name="file"; filename="${fileName.replace(/\./g, '\\.')}"\r\nContent-Type: ${partType}`),
      );
      // The order of the form fields is checked too, which `toContain` alone would not do.
      expect(req.body.indexOf('name="file_name"')).toBeLessThan(req.body.indexOf('name="username"'));
    } finally {
      forgetLocalFile(path);
    }
  });

  it('goes to the upload address, not the service address', async () => {
    const uploads = await cannedServer({
      '/visitor/api/upload/image':
        '{"status_code":200,"message":"上传成功","data":"https://upload.example/x.jpg"}',
    });
    overrideSettings({ uploadUrl: uploads.url });
    rememberLocalFile('/p/x.jpg', new Blob([PICTURE]));
    try {
      const states = await statesAfter(new MessageBloc(), new UploadImageEvent('/p/x.jpg'));
      expect((states[1] as UploadImageSuccess).uploadJsonResult.data).toBe('https://upload.example/x.jpg');
    } finally {
      overrideSettings({ uploadUrl: s.url });
      forgetLocalFile('/p/x.jpg');
      await uploads.close();
    }
  });

  // An upload counts as stored only with status 200 and a non-empty address together. The first
  // two replies have the status without the address, the third has the address with status 500,
  // and the last can't be decoded.
  it.each<[string, string]>([
    ['a reply without an address', '{"status_code":200,"message":"上传成功"}'],
    ['an empty address', '{"status_code":200,"message":"上传成功","data":""}'],
    [
      'a refusal with an address',
      '{"status_code":500,"message":"失败","data":"https://upload.example/x.jpg"}',
    ],
    ['a reply that is not JSON', '<html>413 Request Entity Too Large</html>'],
  ])('%s is an upload error', async (_name, body) => {
    // The same body answers both paths, so one test covers pictures and videos, which share one
    // error state.
    const uploads = await cannedServer({
      '/visitor/api/upload/image': body,
      '/visitor/api/upload/video': body,
    });
    overrideSettings({ uploadUrl: uploads.url });
    rememberLocalFile('/p/y.jpg', new Blob([PICTURE]));
    try {
      const states = await statesAfter(
        new MessageBloc(),
        new UploadImageEvent('/p/y.jpg'),
        new UploadVideoEvent('/p/y.jpg'),
      );
      expect(kinds(states)).toEqual([
        'MessageUpLoading',
        'UpLoadImageError',
        'MessageUpLoading',
        'UpLoadImageError',
      ]);
    } finally {
      overrideSettings({ uploadUrl: s.url });
      forgetLocalFile('/p/y.jpg');
      await uploads.close();
    }
  });

  it('fails an unreadable file and handles a history event queued behind an upload after it', async () => {
    // Only this path gets a blob; `/nowhere/missing.jpg` has none and so fails when it is read.
    rememberLocalFile('/p/z.jpg', new Blob([PICTURE]));
    try {
      const states = await statesAfter(
        new MessageBloc(),
        new UploadImageEvent('/nowhere/missing.jpg'),
        new UploadImageEvent('/p/z.jpg'),
        new LoadHistoryMessageEvent(uid, 0, 10),
      );
      // The pairs don't interleave: `MessageLoading` appears only after the upload before it has
      // finished.
      expect(kinds(states)).toEqual([
        'MessageUpLoading',
        'UpLoadImageError',
        'MessageUpLoading',
        'UploadImageSuccess',
        'MessageLoading',
        'LoadHistoryMessageSuccess',
      ]);
    } finally {
      forgetLocalFile('/p/z.jpg');
    }
  });
});

describe('REST send', () => {
  const uid = '210403000000006';
  let thread: Thread;
  // Runs once for the block: the tests below share this sign-in and this conversation.
  beforeAll(async () => {
    await signInVisitor(s, uid);
    thread = (await openConversation('201')).thread!;
  });

  // The default for `t` is evaluated at each call, so it sees the thread that `beforeAll` has set
  // by then. A fresh `mid` per call lets a test find its own message again.
  function restJson(text: string, from = uid, t: Thread = thread): string {
    return restTextMessageJson({
      mid: crypto.randomUUID(),
      timestamp: '2021-03-10 09:00:00',
      client: 'zelvan_web',
      uid: from,
      nickname: '小明',
      avatar: '',
      text,
      thread: t,
    });
  }

  it('stores the message, then delivers it over the broker, and reports the reply', async () => {
    const seen: ChatEvent[] = [];
    // Listening starts before the send, otherwise the delivery could be missed.
    const stop = onChatMessage(s.app, (e) => seen.push(e));
    try {
      // The outer spaces, quotes and braces must survive unchanged; a trim or a second decoding on
      // the way would show in the comparisons below.
      const text = ' 你好 "引号" & {括号} ';
      const json = restJson(text);
      const states = await statesAfter(new MessageBloc(), new SendMessageRestEvent(json));
      expect(kinds(states)).toEqual(['RestMessageSending', 'SendMessageRestSuccess']);
      expect(String(states[1])).toBe('SendMessageRestSuccess');
      const result = (states[1] as SendMessageRestSuccess).jsonResult;
      expect([result.message, result.statusCode]).toEqual(['发送消息成功', 200]);

      const [req] = requestsTo(s, '/api/messages/send').slice(-1);
      // The message travels as a string inside the body, so its JSON is encoded twice and not
      // nested as an object.
      expect(req.body).toBe(JSON.stringify({ json, client: 'zelvan_web' }));
      expect(req.headers.authorization).toMatch(/^Bearer /);
      const mid = (JSON.parse(json) as { mid: string }).mid;
      const stored = (await (
        await fetch(`${s.url}/__standin/kefu/messages?topic=${encodeURIComponent(thread.topic!)}`)
      ).json()) as {
        data: { mid: string; content: string }[];
      };
      expect(stored.data.find((m) => m.mid === mid)?.content).toBe(text);
      // The same `mid` is looked up among the broker's deliveries; `source` tells that the service
      // published it and not a connected client.
      const delivered = seen.find((e) => e.wire.mid === mid);
      expect(delivered).toMatchObject({ topic: thread.topic, source: 'service' });
      expect(textOf(delivered!.wire)).toBe(text);
    } finally {
      stop();
    }
  });

  // The bodies are functions because the table is built while tests are collected, before
  // `beforeAll` runs; a direct `restJson` call here would still find `thread` undefined.
  it.each<[string, () => string]>([
    ['a message in another user’s name', () => restJson('hi', '210403999999999')],
    [
      'a message to a conversation that is not the sender’s',
      () => restJson('hi', uid, new Thread({ topic: 'thread/workgroup/201/someone' })),
    ],
    ['a body that is not a message', () => 'not json'],
  ])('refuses %s', async (_name, json) => {
    const states = await statesAfter(new MessageBloc(), new SendMessageRestEvent(json()));
    expect(kinds(states)).toEqual(['RestMessageSending', 'SendMessageRestError']);
  });

  it('keeps messages sent over the broker in the history pages', async () => {
    // Replacing the first `http` with `ws` yields the broker's address on the same host and port.
    // `protocolVersion: 4` is MQTT 3.1.1, and a `reconnectPeriod` of 0 turns off reconnecting, so
    // a lost connection isn't silently retried.
    const client = await mqtt.connectAsync(s.url.replace('http', 'ws') + '/websocket', {
      clientId: `${uid}/zelvan_web`,
      username: 'username',
      password: 'kelmintu',
      protocolVersion: 4,
      clean: false,
      reconnectPeriod: 0,
    });
    try {
      const { mid, bytes } = buildChatMessage({
        type: 'text',
        text: '通过长连接发送',
        from: { uid, nickname: '小明', avatar: '' },
        thread: { tid: thread.tid!, topic: thread.topic!, type: 'workgroup', nickname: '', avatar: '' },
      });
      // With QoS 2 the promise settles after the handshake with the broker is complete, so the
      // history is not asked for before the broker has taken the message.
      await client.publishAsync(thread.topic!, Buffer.from(bytes), { qos: 2 });
      const states = await statesAfter(new MessageBloc(), new LoadHistoryMessageEvent(uid, 0, 10));
      const page = (states[1] as LoadHistoryMessageSuccess).messages;
      expect(page.find((m) => m.mid === mid)?.content).toBe('通过长连接发送');
    } finally {
      // Closed even when an expectation fails, so the socket doesn't outlive the test.
      await client.endAsync();
    }
  });
});
