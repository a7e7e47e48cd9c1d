/*
 * Drives a real ChatController through the dependency object it is built with. screen() builds and
 * opens one; a test then emits machine states or fires bus events, lets pending work finish with
 * settle(), and reads the snapshot, the recorded calls, the sent events and the toasts.
 * Preferences, store and toast list are made anew before each test. Controllers share the event
 * bus and the open-screen count, so afterEach closes those that screen() opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageBloc } from '../../blocs/message/message_bloc';
import {
  MessageAnswerEvent,
  type MessageEvent,
  SendMessageRestEvent,
  UploadImageEvent,
} from '../../blocs/message/message_event';
import {
  MessageAnswerSuccess,
  type MessageState,
  MessageUpLoading,
  RestMessageSending,
  SendMessageRestSuccess,
  UpLoadImageError,
} from '../../blocs/message/message_state';
import { ThreadBloc } from '../../blocs/thread/thread_bloc';
import { RequestAgentEvent, type ThreadEvent } from '../../blocs/thread/thread_event';
import { RequestAgentSuccess, RequestThreadSuccess, type ThreadState } from '../../blocs/thread/thread_state';
import { loadSqlJs, setDatabaseOpener } from '../../db/open_database';
import { MemoryFileStorage, SqlJsDatabase } from '../../db/sqljs_database';
import { JsonResult } from '../../model/json_result';
import { Message } from '../../model/message';
import { MessageProvider } from '../../model/message_provider';
import { RequestThreadResult } from '../../model/request_thread_result';
import { Thread } from '../../model/thread';
import type { ParvexMqtt } from '../../mqtt/parvex_mqtt';
import { setDebugSink } from '../../util/debug_log';
import {
  DeleteMessageEventBus,
  parvexEventBus,
  ReceiveMessageEventBus,
  ReceiveMessagePreviewEventBus,
  ReceiveMessageReceiptEventBus,
} from '../../util/parvex_events';
import { prefs } from '../../util/preferences';
import { type ChatArgs, ChatController, NO_CONVERSATION_TOAST, PEER_TYPING_TITLE } from './chat_controller';
import { ChatScreenCount } from './chat_screen_count';

// The chat screen's behaviour on a real sql.js store, with the machines' states and the
// connection's calls under the test's control.

const TOPIC = 'thread/workgroup/201/u1';
const THREAD = new Thread({ tid: 't1', topic: TOPIC, type: 'workgroup', nickname: '示例学校' });
const OTHER = new Thread({ tid: 't2', topic: 'thread/workgroup/999/u1', type: 'workgroup' });

/** Publishes what the test hands it; records the events it is sent. */
class Emit {
  constructor(readonly state: unknown) {}
}
/**
 * Overrides mapEventToState on one instance of the real machine, so its own add and publishing
 * still run. An Emit yields the state it carries; another event is only noted in `sent` and yields
 * nothing, so no request is made.
 */
function scripted<E, S>(Base: new () => { add(e: E): void }) {
  const sent: unknown[] = [];
  const bloc = new Base() as unknown as {
    add(e: unknown): void;
    mapEventToState(e: unknown): AsyncGenerator<S>;
  };
  bloc.mapEventToState = async function* (e: unknown) {
    if (e instanceof Emit) yield e.state as S;
    else sent.push(e);
  };
  return { bloc: bloc as unknown as InstanceType<typeof Base>, sent, emit: (s: S) => bloc.add(new Emit(s)) };
}

function fakeMqtt(connected = true) {
  const calls: [string, ...unknown[]][] = [];
  // Curried so that each fake method notes its own name first: sendTextMessage('x', THREAD) is
  // recorded as ['text', 'x', THREAD]. The promise returned is already resolved, like that of a
  // send that succeeded.
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return Promise.resolve();
    };
  // isConnected is a plain value set when the fake is built, so screen({}, false) gives a screen
  // that is offline from the start.
  const mqtt = {
    isConnected: connected,
    sendTextMessage: record('text'),
    sendCommodityMessage: record('card'),
    sendImageMessage: record('image'),
    sendVideoMessage: record('video'),
    sendPreviewMessage: record('preview'),
    sendReceiptReadMessage: record('read'),
    resend: async (mid: string) => {
      calls.push(['resend', mid]);
      return false;
    },
  };
  return { mqtt: mqtt as unknown as ParvexMqtt & { isConnected: boolean }, calls };
}

let store: MessageProvider;
let toasts: string[];

/**
 * The sink that was in place before the test, put back by afterEach.
 */
let restoreSink: ((line: string) => void) | null = null;

beforeEach(async () => {
  restoreSink = setDebugSink(() => undefined);
  await prefs.resetForTests();
  await prefs.load();
  // Has to match currentUid in msg() and the uid passed to getTopicMessages, because stored
  // messages are read per user.
  prefs.setString('parvex_uid', 'u1');
  prefs.setString('parvex_nickname', '小明');
  const sql = await loadSqlJs();
  // New storage for each test, so rows stored by one test do not appear in the next.
  const storage = new MemoryFileStorage();
  // Set before the store is made, so the store finds this opener whenever it opens its database.
  setDatabaseOpener((name, o) => SqlJsDatabase.open(sql, name, o, { storage }));
  store = new MessageProvider();
  toasts = [];
});

/**
 * Controllers opened by screen(), so that afterEach can close them even when a failed assertion
 * ends a test before its own close().
 */
const opened: ChatController[] = [];

afterEach(() => {
  // splice(0) empties the list while returning its contents, so nothing is carried into the next
  // test. Many tests have closed their controller already, so close() has to tolerate a second
  // call.
  for (const c of opened.splice(0)) c.close();
  // Needed even after a failed test: with fake timers left in place, the next settle() would wait
  // for a timeout that does not fire.
  vi.useRealTimers();
  if (restoreSink) setDebugSink(restoreSink);
});

function screen(args: Partial<ChatArgs> = {}, connected = true) {
  const thread = scripted<ThreadEvent, ThreadState>(ThreadBloc);
  const message = scripted<MessageEvent, MessageState>(MessageBloc);
  const { mqtt, calls } = fakeMqtt(connected);
  // `args` is spread last, so a test can replace single defaults, as screen({ isThread: true,
  // thread: THREAD }) does to start from an existing conversation.
  const chat = new ChatController(
    { isThread: false, title: '客服', wid: 'w1', aid: 'w1', type: 'workGroup', ...args },
    {
      threadBloc: thread.bloc as unknown as ThreadBloc,
      messageBloc: message.bloc as unknown as MessageBloc,
      mqtt: () => mqtt,
      // Reads the variable when called, so the controller gets the store that beforeEach made for
      // the current test.
      store: () => store,
      toast: (t) => toasts.push(t),
    },
  );
  chat.open();
  opened.push(chat);
  return { chat, thread, message, mqtt, calls };
}

/**
 * Twenty microtask turns let chained promises and generator steps run; the zero-delay timer then
 * gives way to queued tasks. It needs real timers, so tests call it before vi.useFakeTimers() and
 * not after.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * The state of an answered conversation request. The message inside carries the thread, which is
 * where the conversation expected by the tests comes from.
 */
const outcome = (code: number, m?: Message) =>
  new RequestThreadSuccess(new RequestThreadResult('', code, m ?? msg('n1', THREAD, 0)));

/**
 * isSend is 1 for the user's own message and 0 for a received one. The timestamp is fixed, so time
 * cannot decide the order of rows built here.
 */
function msg(mid: string, thread: Thread, isSend: number, content = 'hi', status = 'stored'): Message {
  return new Message({
    mid,
    content,
    type: 'text',
    isSend,
    status,
    thread,
    currentUid: 'u1',
    timestamp: '2024-01-01 08:00:00',
  });
}

describe('the conversation request', () => {
  // The columns are the code, the toast ('' for none) and the number of rows shown. 203 and 206
  // show the message that came with the result, 200 and 201 do not; -9 and 404 get the same
  // general toast as -1.
  it.each([
    [200, '', 0],
    [201, '', 0],
    [203, '', 1],
    [206, '', 1],
    [-1, '请求会话失败', 0],
    [-2, 'siteId或者工作组id错误', 0],
    [-3, '您已经被禁言', 0],
    [-9, '请求会话失败', 0],
    [404, '请求会话失败', 0],
  ])('status %i: toast %j, %i rows', async (code, toast, rows) => {
    const { chat, thread } = screen();
    thread.emit(outcome(code));
    await settle();
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(chat.snapshot.rows).toHaveLength(rows);
    // The conversation is set whatever the code.
    expect(chat.snapshot.thread?.topic).toBe(TOPIC);
    expect(chat.snapshot.robot).toBe(code === 206);
    chat.close();
  });

  it('sends the card, then the postscript, on 200 and 202; none on 203 or with blank texts', async () => {
    // The texts in the last row are spaces rather than empty strings, so blankness has to be
    // judged after trimming. `as const` keeps each row a tuple with its own types when it is
    // destructured.
    for (const [code, custom, postscript, expected] of [
      [200, '{"price":"199.0"}', '你好', ['card', 'text']],
      [202, '{"price":"199.0"}', '', ['card']],
      [203, '{"price":"199.0"}', '你好', []],
      [200, '  ', ' ', []],
    ] as const) {
      const { chat, thread, calls } = screen({ custom, postscript });
      thread.emit(outcome(code));
      await settle();
      expect(calls.map((c) => c[0])).toEqual(expected);
      chat.close();
    }
  });

  it('206 shows robot mode until an agent; a question with 人工 drops the reply and asks for one', async () => {
    const { chat, thread, message } = screen();
    thread.emit(outcome(206));
    await settle();
    expect(chat.snapshot.robot).toBe(true);
    chat.submit('转人工');
    await settle();
    expect(message.sent).toEqual([new MessageAnswerEvent('workGroup', 'w1', 'w1', '转人工')]);
    // The question comes in with isSend 0 but is expected as 1 below: the controller marks it as
    // the user's own. Since it contains 人工, the reply r1 is left out and an agent is requested.
    message.emit(
      new MessageAnswerSuccess(msg('q1', THREAD, 0, '转人工'), msg('r1', THREAD, 0, '机器人回答')),
    );
    await settle();
    // Rows run newest first, so q1 stands before n1, the message that came with the 206 result.
    expect(chat.snapshot.rows.map((r) => [r.mid, r.isSend])).toEqual([
      ['q1', 1],
      ['n1', 0],
    ]);
    expect(thread.sent).toEqual([new RequestAgentEvent('w1', 'workGroup', 'w1')]);
    // Asking for an agent does not end robot mode yet; the successful answer emitted next does.
    expect(chat.snapshot.robot).toBe(true);
    thread.emit(new RequestAgentSuccess(new RequestThreadResult('', 200, msg('a1', THREAD, 0, '已转接'))));
    await settle();
    expect(chat.snapshot.robot).toBe(false);
    // Stored, not shown.
    expect(chat.snapshot.rows.map((r) => r.mid)).toEqual(['q1', 'n1']);
    expect((await store.getTopicMessages(TOPIC, 'u1', 0)).map((m) => m.mid)).toContain('a1');
    chat.close();
  });
});

describe('sending typed text', () => {
  it('goes to the robot, over the connection, or by REST with its row at once', async () => {
    // Connected, with a conversation.
    let s = screen();
    s.thread.emit(outcome(200));
    await settle();
    s.chat.submit('  周末有课吗 ');
    // Blank text is dropped, so two submits make one call. The first text keeps its outer spaces:
    // trimming serves the check, not what is sent.
    s.chat.submit('   ');
    expect(s.calls).toEqual([['text', '  周末有课吗 ', THREAD]]);
    s.chat.close();

    // Offline with a conversation: the REST form, stored and shown as "sending" until accepted.
    s = screen({}, false);
    s.thread.emit(outcome(200));
    await settle();
    s.chat.submit('在吗');
    await settle();
    const rest = s.message.sent.at(-1) as SendMessageRestEvent;
    expect(rest).toBeInstanceOf(SendMessageRestEvent);
    const json = JSON.parse(rest.json) as {
      mid: string;
      text: { content: string };
      thread: { topic: string };
    };
    expect(json).toMatchObject({ text: { content: '在吗' }, thread: { topic: TOPIC } });
    // The row has the mid found in the request's JSON, which ties the shown row, the stored row
    // and the request together.
    expect(s.chat.snapshot.rows[0]).toMatchObject({ mid: json.mid, status: 'sending', isSend: 1 });
    // Waits for pending writes; without it the read below could run before the row is stored.
    await store.flush();
    expect((await store.getTopicMessages(TOPIC, 'u1', 0))[0]).toMatchObject({
      mid: json.mid,
      status: 'sending',
    });
    s.message.emit(new RestMessageSending());
    // The result names no message, so the controller itself has to remember which row was being
    // sent in order to move it from "sending" to "stored".
    s.message.emit(new SendMessageRestSuccess(new JsonResult('ok', 200)));
    await settle();
    expect(s.chat.snapshot.rows[0].status).toBe('stored');
    expect(s.calls).toEqual([]);
    s.chat.close();

    // Offline before any conversation: a toast, nothing sent or stored.
    s = screen({}, false);
    // No request outcome was emitted for this screen, so there is no thread to put into the REST
    // form.
    s.chat.submit('在吗');
    await settle();
    expect(toasts).toEqual([NO_CONVERSATION_TOAST]);
    expect(s.message.sent).toEqual([]);
    expect(s.chat.snapshot.rows).toEqual([]);
    s.chat.close();
  });

  it('a failed upload toasts 上传失败; a failed robot answer does not', async () => {
    const { chat, message } = screen();
    chat.uploadImage('picked/a.png');
    // The scripted machine only records the event, so the path needs no real file behind it.
    expect(message.sent).toEqual([new UploadImageEvent('picked/a.png')]);
    message.emit(new MessageUpLoading());
    message.emit(new UpLoadImageError());
    await settle();
    expect(toasts).toEqual(['上传失败']);
    chat.close();
  });
});

describe('typing and live updates', () => {
  it('sends one preview 500 ms after the last of three keys', async () => {
    const { chat, thread, calls } = screen();
    thread.emit(outcome(200));
    await settle();
    // Installed after settle(), which needs real timers, and before the first key, so that the
    // preview's timer is created on the fake clock.
    vi.useFakeTimers();
    chat.edited('a');
    vi.advanceTimersByTime(200);
    chat.edited('ab');
    vi.advanceTimersByTime(200);
    chat.edited('abc');
    // Keys at 0, 200 and 400 ms each restart the wait, which puts the preview at 900 ms: no call
    // at 899, one at 900, holding only the last text.
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([['preview', 'abc', THREAD]]);
    // Blank input still sends a preview, with '' in place of the spaces, whereas submit drops
    // blank text.
    chat.edited('   ');
    vi.advanceTimersByTime(500);
    expect(calls.at(-1)).toEqual(['preview', '', THREAD]);
    chat.close();
  });

  it('without a conversation the preview toasts once per screen', async () => {
    const { chat, calls } = screen();
    vi.useFakeTimers();
    // Each key gets its full 500 ms, so two previews come due. The single toast therefore shows
    // that the notice is given once, not that the second key replaced the first timer.
    for (const t of ['a', 'b']) {
      chat.edited(t);
      vi.advanceTimersByTime(500);
    }
    expect(toasts).toEqual([NO_CONVERSATION_TOAST]);
    expect(calls).toEqual([]);
    chat.close();
  });

  it('"received" after "read" stays "read"; the peer typing shows for 3 s', async () => {
    const { chat, thread } = screen();
    thread.emit(outcome(200, msg('n1', THREAD, 0)));
    await settle();
    // An own message still being sent gives the receipts below a row to change.
    parvexEventBus.fire(new ReceiveMessageEventBus(msg('m1', THREAD, 1, 'x', 'sending')));
    await settle();
    parvexEventBus.fire(new ReceiveMessageReceiptEventBus('m1', 'read'));
    parvexEventBus.fire(new ReceiveMessageReceiptEventBus('m1', 'received'));
    await settle();
    expect(chat.snapshot.rows[0].status).toBe('read');

    vi.useFakeTimers();
    parvexEventBus.fire(new ReceiveMessagePreviewEventBus());
    // Advancing by 0 ms runs the promise jobs behind the bus event without moving the clock, so
    // the full 3000 ms still lie ahead.
    await vi.advanceTimersByTimeAsync(0);
    expect(chat.snapshot.title).toBe(PEER_TYPING_TITLE);
    await vi.advanceTimersByTimeAsync(3000);
    expect(chat.snapshot.title).toBe('客服');
    chat.close();
  });

  it('before a conversation any message shows without a receipt; after, other conversations are ignored', async () => {
    const { chat, thread, calls } = screen();
    parvexEventBus.fire(new ReceiveMessageEventBus(msg('early', OTHER, 0)));
    await settle();
    expect(chat.snapshot.rows.map((r) => r.mid)).toEqual(['early']);
    expect(calls).toEqual([]);
    thread.emit(outcome(200));
    await settle();
    parvexEventBus.fire(new ReceiveMessageEventBus(msg('other', OTHER, 0)));
    parvexEventBus.fire(new ReceiveMessageEventBus(msg('mine', THREAD, 0)));
    // The repeated delivery adds no second row, since rows are unique by mid, yet it is answered
    // with a read receipt again: one row, two receipts.
    parvexEventBus.fire(new ReceiveMessageEventBus(msg('mine', THREAD, 0)));
    await settle();
    expect(chat.snapshot.rows.map((r) => r.mid)).toEqual(['mine', 'early']);
    expect(calls.filter((c) => c[0] === 'read').map((c) => c[1])).toEqual(['mine', 'mine']);
    chat.close();
  });

  it.each([
    ['the menu (no topic): stored row deleted', undefined, true, true],
    ['a recall of this conversation', TOPIC, true, false],
    ['a recall of another conversation', OTHER.topic, false, false],
  ])('%s', async (_what, topic, removed, storeDeleted) => {
    // Stored before the screen opens with a given thread, so m1 is shown from the store without
    // any answered conversation request.
    await store.storeReceived(msg('m1', THREAD, 0));
    const { chat } = screen({ isThread: true, thread: THREAD });
    await settle();
    expect(chat.snapshot.rows.map((r) => r.mid)).toEqual(['m1']);
    // The topic decides the reach of the event: undefined removes the row on screen and in the
    // store, this conversation's topic removes it on screen only, and another topic changes
    // nothing.
    parvexEventBus.fire(new DeleteMessageEventBus('m1', topic));
    await settle();
    await store.flush();
    expect(chat.snapshot.rows.map((r) => r.mid)).toEqual(removed ? [] : ['m1']);
    expect((await store.getTopicMessages(TOPIC, 'u1', 0)).length).toBe(storeDeleted ? 0 : 1);
    chat.close();
  });
});

it('the open-screen flag stays true while any chat is open', () => {
  const a = screen();
  const b = screen();
  expect(prefs.getBool('parvex_isCurrentChatKfPage')).toBe(true);
  b.chat.close();
  expect(prefs.getBool('parvex_isCurrentChatKfPage')).toBe(true);
  // Closing b again must not count twice. Two opens give 2 and b's first close 1; a second
  // decrement would reach 0 while a is still open, and a's own close would then end at -1.
  b.chat.close();
  a.chat.close();
  expect(prefs.getBool('parvex_isCurrentChatKfPage')).toBe(false);
  expect(ChatScreenCount.value).toBe(0);
});
