/*
 * Turns events from four sources into one immutable snapshot that listeners redraw from: page
 * operations, the thread bloc, the message bloc and the app-wide event bus. `open` wires the
 * sources up and `close` undoes that. In between, each change replaces a field or the row array
 * and passes through `redraw`. Requests to the message bloc are matched to their results purely by
 * order, through the `pending` queue, so they must go through `sendToMessages`. Rows are
 * identified by `mid`, which lets the same message arrive by bus, bloc, store page and catch-up
 * without showing twice. Text leaves by one of three routes, chosen in `submit`.
 */
import { MessageBloc } from '../../blocs/message/message_bloc';
import {
  LoadHistoryMessageEvent,
  MessageAnswerEvent,
  type MessageEvent,
  QueryAnswerEvent,
  SendMessageRestEvent,
  UploadImageEvent,
  UploadVideoEvent,
} from '../../blocs/message/message_event';
import {
  InitialMessageState,
  LoadHistoryMessageSuccess,
  MessageAnswerSuccess,
  MessageLoading,
  type MessageState,
  MessageUpLoading,
  QueryAnswerSuccess,
  RestMessageSending,
  SendMessageRestError,
  SendMessageRestSuccess,
  UpLoadImageError,
  UploadImageSuccess,
  UploadVideoSuccess,
} from '../../blocs/message/message_state';
import { ThreadBloc } from '../../blocs/thread/thread_bloc';
import { RequestAgentEvent } from '../../blocs/thread/thread_event';
import { RequestAgentSuccess, RequestThreadSuccess, type ThreadState } from '../../blocs/thread/thread_state';
import { Message } from '../../model/message';
import { MessageProvider } from '../../model/message_provider';
import { restTextMessageJson } from '../../model/rest_message';
import type { Thread } from '../../model/thread';
import { User } from '../../model/user';
import type { ParvexMqtt } from '../../mqtt/parvex_mqtt';
import { debugLog } from '../../util/debug_log';
import { showKitToast } from '../../util/kit_toast';
import {
  CatchUpEventBus,
  DeleteMessageEventBus,
  MessageStatusEventBus,
  parvexEventBus,
  QueryAnswerEventBus,
  ReceiveMessageEventBus,
  ReceiveMessagePreviewEventBus,
  ReceiveMessageReceiptEventBus,
} from '../../util/parvex_events';
import { ParvexUtils, ParvexUuid } from '../../util/parvex_utils';
import { prefs } from '../../util/preferences';
import { ChatScreenCount } from './chat_screen_count';

// The chat screen's behaviour without its drawing: the conversation request's outcome, robot mode,
// the rows (newest first), sending, receipts, typing previews, recalls and the history poll. The
// page draws `snapshot` and calls the operations; everything it starts ends with `close`.

export const PAGE_SIZE = 20;
export const POLL_MS = 10_000;
export const PREVIEW_DELAY_MS = 500;
export const PEER_TYPING_MS = 3000;
export const PEER_TYPING_TITLE = '对方正在输入';
export const NO_CONVERSATION_TOAST = '连接客服失败,请退出页面重新进入';

/**
 * A code that is not listed, or no code at all, falls back in `onThreadState` to the same text as
 * -1.
 */
const REFUSALS: Record<number, string> = {
  [-1]: '请求会话失败',
  [-2]: 'siteId或者工作组id错误',
  [-3]: '您已经被禁言',
};

const OUTCOME_LOG: Record<number, string> = {
  200: '创建新会话',
  201: '创建新会话',
  202: '提示排队中',
  203: '当前非工作时间，请自助查询或留言',
  204: '当前无客服在线，请自助查询或留言',
  205: '咨询前问卷',
  206: '返回机器人初始欢迎语 + 欢迎问题列表',
};

/**
 * `thread` is used only when `isThread` is true; otherwise the conversation comes from the thread
 * bloc's result. `wid`, `type` and `aid` go along with agent requests and robot questions, with an
 * empty string where one is missing.
 */
export interface ChatArgs {
  isThread: boolean;
  title?: string;
  wid?: string;
  aid?: string;
  type?: string;
  custom?: string;
  postscript?: string;
  thread?: Thread;
  /**
   * Hears the conversation request's status code: for 200–202 once the postscript has been
   * published, for any other code when it arrives.
   */
  onOutcome?: (statusCode: number) => void;
}

/**
 * `mqtt` and `store` are functions called at each use, so the controller never holds on to a
 * connection or store instance that may have been replaced.
 */
export interface ChatDeps {
  threadBloc: ThreadBloc;
  messageBloc: MessageBloc;
  mqtt: () => ParvexMqtt;
  store?: () => MessageProvider;
  toast?: (text: string) => void;
}

/**
 * A new object is made for each redraw and the old one is left as it was, so a page may compare
 * snapshots by identity to see whether anything changed.
 */
export interface ChatSnapshot {
  /** Index 0 is the newest. */
  rows: readonly Message[];
  thread: Thread | null;
  robot: boolean;
  title: string | undefined;
}

type Pending = 'answer' | 'query' | 'history' | 'catchUp' | 'rest' | 'upload' | 'channel';

/**
 * Whitespace counts as blank: a title of two spaces gives way to the thread's nickname, and a
 * postscript of only spaces is not sent.
 */
const blank = (s: string | undefined) => !s || s.trim() === '';

export class ChatController {
  /**
   * Never changed in place: each update assigns a new array, because earlier snapshots still point
   * at the old one.
   */
  private rows: Message[] = [];
  private thread: Thread | null;
  private robot = false;
  private title: string | undefined;
  /** The title the peer-typing text gives way to. */
  private baseTitle: string | undefined;
  /**
   * The next store page to read, counted from 0. It moves on only after a successful read, so a
   * failed page is asked for again on the next pull.
   */
  private page = 0;
  private reading = false;
  private closed = false;
  private snap: ChatSnapshot;
  private readonly listeners = new Set<() => void>();
  private readonly offs: (() => void)[] = [];
  private typingTimer: ReturnType<typeof setTimeout> | null = null;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * One entry for each running title timer, so that `close` can cancel them all; each timer
   * removes itself when it fires.
   */
  private readonly peerTimers = new Set<ReturnType<typeof setTimeout>>();
  /** What each event sent to the message machine was, in order: its result belongs to the first. */
  private readonly pending: { kind: Pending; mid?: string }[] = [];
  private previewToastShown = false;
  private readonly uid = prefs.getString('parvex_uid');
  private readonly nickname = prefs.getString('parvex_nickname');
  private readonly avatar = prefs.getString('parvex_avatar');
  private readonly store: () => MessageProvider;
  private readonly toast: (text: string) => void;

  constructor(
    readonly args: ChatArgs,
    private readonly deps: ChatDeps,
  ) {
    this.store = deps.store ?? (() => MessageProvider.instance());
    this.toast = deps.toast ?? showKitToast;
    this.thread = null;
    this.title = args.title;
    this.baseTitle = args.title;
    // Must come after the title and thread are set, since it copies them; `snapshot` is then
    // readable before `open` runs.
    this.snap = this.makeSnapshot();
  }

  get snapshot(): ChatSnapshot {
    return this.snap;
  }

  /**
   * An arrow property, so it can be handed over as a bare function without losing `this`. The
   * returned function takes the listener off again.
   */
  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  private makeSnapshot(): ChatSnapshot {
    return { rows: this.rows, thread: this.thread, robot: this.robot, title: this.title };
  }

  private redraw(): void {
    if (this.closed) return;
    this.snap = this.makeSnapshot();
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call doesn't
    // alter the round in progress.
    for (const l of [...this.listeners]) l();
  }

  /** Opening: the open-screen count, the given conversation, the bus, the bloc states, the poll. */
  open(): void {
    ChatScreenCount.opened();
    const { isThread, thread, title } = this.args;
    if (isThread && thread) {
      this.thread = thread;
      // `baseTitle` takes the same value just below, so the typing text later gives way to the
      // nickname when no title was passed.
      this.title = blank(title) ? thread.nickname : title;
      this.baseTitle = this.title;
      void this.loadPage();
    }
    this.listen();
    this.offs.push(this.deps.threadBloc.listen((s) => this.onThreadState(s)));
    this.offs.push(this.deps.messageBloc.listen((s) => this.onMessageState(s)));
    // The first request goes out after 10 s, not at once. Its result takes its entry off `pending`
    // but adds no rows here: `onMessageState` merges history only for a 'catchUp' entry.
    this.pollTimer = setInterval(
      () => this.sendToMessages(new LoadHistoryMessageEvent(this.uid, 0, 10), 'history'),
      POLL_MS,
    );
    this.redraw();
  }

  close(): void {
    // A second call must do nothing, or the open-screen count would drop twice for one screen.
    if (this.closed) return;
    // Set before the teardown, so promises that settle later find the flag and neither redraw nor
    // add rows.
    this.closed = true;
    ChatScreenCount.closed();
    if (this.typingTimer) clearTimeout(this.typingTimer);
    if (this.pollTimer) clearInterval(this.pollTimer);
    for (const t of this.peerTimers) clearTimeout(t);
    this.typingTimer = null;
    this.pollTimer = null;
    this.peerTimers.clear();
    for (const off of this.offs.splice(0)) off();
    this.listeners.clear();
  }

  private sendToMessages(event: MessageEvent, kind: Pending, mid?: string): void {
    // Returns before the push: an event that is never handled gives no result, and its leftover
    // entry would be matched to the result of a later one.
    if (this.deps.messageBloc.isClosed) return;
    // Pushed before `add`, so the entry is already queued if the bloc answers at once.
    this.pending.push({ kind, mid });
    this.deps.messageBloc.add(event);
  }

  private setRows(rows: Message[]): void {
    this.rows = rows;
    this.redraw();
  }

  private hasRow(mid: string | undefined): boolean {
    // A message without a `mid` never counts as present, so such messages are not deduplicated
    // here.
    return mid !== undefined && this.rows.some((r) => r.mid === mid);
  }

  /** Whether a message belongs on this screen: any before a conversation is set, else the same topic. */
  private ofThisConversation(m: Message): boolean {
    return !this.thread || m.thread?.topic === this.thread.topic;
  }

  /** The append step: a message taken from a state is stored once and shown at the bottom. */
  appendMessage(message: Message): void {
    if (this.hasRow(message.mid)) return;
    // The write is not awaited: the row shows at once, and a failed write is only logged. It also
    // comes before the `closed` check, so a message handed in after closing is still kept.
    this.store()
      .insert(message)
      .catch((e: unknown) => debugLog('message store failed', e));
    if (this.closed) return;
    this.setRows([message, ...this.rows]);
  }

  /** Loads the next stored page above the rows; a pull while a page is being read is ignored. */
  async loadPage(): Promise<void> {
    const thread = this.thread;
    if (!thread || this.reading) return;
    this.reading = true;
    try {
      const page = await this.store().getTopicMessages(thread.topic ?? '', this.uid, this.page);
      this.page += 1;
      // The read may outlast the conversation it was made for. A page for a thread object that has
      // since been replaced is dropped instead of being mixed into the new one's rows.
      if (this.closed || thread !== this.thread) return;
      // `known` grows while filtering, so it catches repeats inside the page as well as rows
      // already shown. With rows a, b and a page b, c, c, only one c is added, at the older end.
      const known = new Set(this.rows.map((r) => r.mid));
      const older = page.filter((m) => {
        if (known.has(m.mid)) return false;
        known.add(m.mid);
        return true;
      });
      if (older.length > 0) this.setRows([...this.rows, ...older]);
    } catch (e) {
      debugLog('message page read failed', e);
    } finally {
      this.reading = false;
    }
  }

  private onThreadState(s: ThreadState): void {
    if (this.closed) return;
    if (s instanceof RequestThreadSuccess) {
      const r = s.threadResult;
      this.robot = false;
      // A result that carries no thread leaves the current one in place.
      this.thread = r.data?.thread ?? this.thread;
      this.page = 0;
      this.redraw();
      void this.loadPage();
      const code = r.statusCode;
      const log = code === undefined ? undefined : OUTCOME_LOG[code];
      if (log) debugLog(log);
      // With no status code the page hears 0. For 200, 201 and 202 the call waits for the card and
      // postscript, and it is skipped altogether if the postscript fails.
      const delivered = () => this.args.onOutcome?.(code ?? 0);
      if (code !== 200 && code !== 201 && code !== 202) delivered();
      if (code === 200 || code === 201) void this.sendCardAndPostscript().then((sent) => sent && delivered());
      else if (code === 202) {
        if (r.data) this.appendMessage(r.data);
        void this.sendCardAndPostscript().then((sent) => sent && delivered());
      } else if (code === 203 || code === 204 || code === 205) {
        if (r.data) this.appendMessage(r.data);
      } else if (code === 206) {
        // From here `submit` sends typed text to the robot. A later thread result resets the flag
        // first, so only a 206 keeps it on.
        this.robot = true;
        this.redraw();
        if (r.data) this.appendMessage(r.data);
      } else {
        this.toast(REFUSALS[code ?? 0] ?? '请求会话失败');
      }
    } else if (s instanceof RequestAgentSuccess) {
      const data = s.threadResult.data;
      this.robot = false;
      if (data?.thread) this.thread = data.thread;
      this.redraw();
      // Goes to the store only; this branch adds no row.
      if (data)
        this.store()
          .insert(data)
          .catch((e: unknown) => debugLog('message store failed', e));
    }
  }

  /** Sends the card, then the postscript; true once the postscript (if any) has been handed to the connection. */
  private sendCardAndPostscript(): Promise<boolean> {
    const { custom, postscript } = this.args;
    // Taken once, so the card and the postscript go to the same conversation even if `this.thread`
    // changes between the two sends.
    const thread = this.thread;
    const mqtt = this.deps.mqtt();
    const card = blank(custom) ? Promise.resolve() : mqtt.sendCommodityMessage(custom!, thread);
    // A failed card is logged and swallowed at this point, so the postscript is still tried; only
    // the postscript's own failure makes the result false.
    return card
      .catch((e: unknown) => debugLog('card send failed', e))
      .then(() => (blank(postscript) ? undefined : mqtt.sendTextMessage(postscript!, thread)))
      .then(
        () => true,
        (e: unknown) => {
          debugLog('postscript send failed', e);
          return false;
        },
      );
  }

  private onMessageState(s: MessageState): void {
    // Must run for each result, even one that no branch below uses. Skipping one would pair the
    // following results with the wrong entries, for example marking the wrong REST message as
    // failed.
    const head = isResult(s) ? this.pending.shift() : undefined;
    if (this.closed) return;
    if (s instanceof MessageAnswerSuccess) {
      const query = s.query.copyWith({ isSend: 1 });
      this.appendMessage(query);
      // A question containing these characters, such as "转人工", asks for a human agent, and the
      // robot's reply is dropped.
      if ((query.content ?? '').includes('人工')) this.requestAgent();
      else this.appendMessage(s.reply);
    } else if (s instanceof QueryAnswerSuccess) {
      this.appendMessage(s.query.copyWith({ isSend: 1 }));
      this.appendMessage(s.reply);
    } else if (s instanceof UploadImageSuccess) {
      // Uploading is only the first half: the string the upload returns is then sent as a message,
      // to whichever conversation is current at that moment.
      this.sendOver((m) => m.sendImageMessage(s.uploadJsonResult.data ?? '', this.thread));
    } else if (s instanceof UploadVideoSuccess) {
      this.sendOver((m) => m.sendVideoMessage(s.uploadJsonResult.data ?? '', this.thread));
    } else if (s instanceof UpLoadImageError) {
      if (head?.kind === 'upload') this.toast('上传失败');
    } else if (s instanceof SendMessageRestSuccess) {
      if (head?.kind === 'rest' && head.mid) this.restSettled(head.mid, 'stored');
    } else if (s instanceof SendMessageRestError) {
      if (head?.kind === 'rest' && head.mid) this.restSettled(head.mid, 'failed');
    } else if (s instanceof LoadHistoryMessageSuccess) {
      if (head?.kind === 'catchUp') this.catchUp(s.messages);
    }
  }

  private restSettled(mid: string, status: string): void {
    this.store()
      .update(mid, status)
      .catch((e: unknown) => debugLog('message status update failed', e));
    this.setStatus(mid, status, true);
  }

  /** Messages of this conversation that the connection missed while the broker forgot the session. */
  private catchUp(messages: readonly Message[]): void {
    for (const m of [...messages].reverse()) {
      // Checked here to spare a store write, and again after the write, because the bus may have
      // added the same message while the store was busy.
      if (this.thread && m.thread?.topic === this.thread.topic && !this.hasRow(m.mid)) {
        this.store()
          .storeReceived(m.copyWith({ currentUid: this.uid, status: 'stored' }))
          .then((isNew) => {
            if (isNew && !this.hasRow(m.mid) && !this.closed) this.setRows(insertByTime(this.rows, m));
          })
          .catch((e: unknown) => debugLog('catch-up store failed', e));
      }
    }
  }

  private setStatus(mid: string, status: string, overRead = false): void {
    let changed = false;
    const rows = this.rows.map((r) => {
      // A receipt can arrive late: "received" after "read" must not take the row back. Callers
      // that pass `overRead` may replace "read". If nothing changes, there is no redraw.
      if (r.mid !== mid || r.status === status || (!overRead && r.status === 'read')) return r;
      changed = true;
      return r.copyWith({ status });
    });
    if (changed) this.setRows(rows);
  }

  private sendOver(send: (m: ParvexMqtt) => Promise<void>): void {
    // The `try` covers a throw while getting the connection or starting the send, and the `catch`
    // on the promise covers a later rejection. Either way the failure is logged and the caller
    // carries on.
    try {
      send(this.deps.mqtt()).catch((e: unknown) => debugLog('send failed', e));
    } catch (e) {
      debugLog('send failed', e);
    }
  }

  requestAgent(): void {
    const { wid = '', type = '', aid = '' } = this.args;
    this.deps.threadBloc.add(new RequestAgentEvent(wid, type, aid));
  }

  /** Sends typed text: to the robot, over the connection, or by REST while it is down. */
  submit(text: string): void {
    if (text.trim() === '') return;
    if (this.robot) {
      const { type = '', wid = '', aid = '' } = this.args;
      // No row is added yet: question and reply are both appended when the answer state arrives.
      this.sendToMessages(new MessageAnswerEvent(type, wid, aid, text), 'answer');
      return;
    }
    const mqtt = this.deps.mqtt();
    if (mqtt.isConnected) {
      this.sendOver((m) => m.sendTextMessage(text, this.thread));
      return;
    }
    const thread = this.thread;
    if (!thread) {
      debugLog('no conversation and no connection: nothing sent');
      this.toast(NO_CONVERSATION_TOAST);
      return;
    }
    debugLog('长连接断开的情况下，调用rest接口');
    // The same id goes into the JSON, the row and the `pending` entry; that is how the REST result
    // later finds this row and moves it from "sending" to "stored" or "failed".
    const mid = ParvexUuid.generateV4();
    const timestamp = ParvexUtils.formatedDateNow();
    const json = restTextMessageJson({
      mid,
      timestamp,
      client: ParvexUtils.getClient(),
      uid: this.uid,
      nickname: this.nickname,
      avatar: this.avatar,
      text,
      thread,
    });
    const message = new Message({
      mid,
      timestamp,
      type: 'text',
      content: text,
      avatar: this.avatar,
      status: 'sending',
      isSend: 1,
      currentUid: this.uid,
      answersText: '',
      thread,
      user: new User({ uid: this.uid, nickname: this.nickname, avatar: this.avatar }),
    });
    this.store()
      .storeReceived(message)
      .catch((e: unknown) => debugLog('message store failed', e));
    this.setRows([message, ...this.rows]);
    this.sendToMessages(new SendMessageRestEvent(json), 'rest', mid);
  }

  /** A tap on "发送失败": the outbox sends it again, or (a REST message) the REST path does. */
  async resend(message: Message): Promise<void> {
    const mid = message.mid;
    if (!mid) return;
    try {
      // A true result means the connection has taken the message over. False or an error leads on
      // to REST, which handles text only and needs a conversation.
      if (await this.deps.mqtt().resend(mid)) return;
    } catch (e) {
      debugLog('resend failed', e);
    }
    if (message.type !== 'text' || !this.thread || this.closed) return;
    // Id and timestamp are reused below, so the existing row changes status in place instead of a
    // second one appearing.
    this.setStatus(mid, 'sending', true);
    const json = restTextMessageJson({
      mid,
      timestamp: message.timestamp ?? ParvexUtils.formatedDateNow(),
      client: ParvexUtils.getClient(),
      uid: this.uid,
      nickname: this.nickname,
      avatar: this.avatar,
      text: message.content ?? '',
      thread: this.thread,
    });
    this.sendToMessages(new SendMessageRestEvent(json), 'rest', mid);
  }

  /** Every edit restarts the 500 ms timer; only the text present when it fires is sent. */
  edited(text: string): void {
    if (this.closed) return;
    if (this.typingTimer) clearTimeout(this.typingTimer);
    // Edits at 0, 200 and 400 ms lead to one preview, at 900 ms, with the last text. Text of only
    // spaces goes out as an empty preview.
    this.typingTimer = setTimeout(() => {
      this.typingTimer = null;
      debugLog('send preview ' + text);
      if (!this.thread) {
        // The connection's own toast would come at every pause; once per screen is enough.
        if (!this.previewToastShown) this.toast(NO_CONVERSATION_TOAST);
        this.previewToastShown = true;
        return;
      }
      this.sendOver((m) => m.sendPreviewMessage(text.trim() === '' ? '' : text, this.thread));
    }, PREVIEW_DELAY_MS);
  }

  uploadImage(path: string): void {
    this.sendToMessages(new UploadImageEvent(path), 'upload');
  }

  uploadVideo(path: string): void {
    this.sendToMessages(new UploadVideoEvent(path), 'upload');
  }

  private listen(): void {
    const bus = parvexEventBus;
    this.offs.push(
      bus.on(ReceiveMessageReceiptEventBus, (e) => this.setStatus(e.mid, e.status)),
      bus.on(MessageStatusEventBus, (e) => this.setStatus(e.mid, e.status, true)),
      bus.on(ReceiveMessagePreviewEventBus, () => {
        this.title = PEER_TYPING_TITLE;
        this.redraw();
        const t = setTimeout(() => {
          this.peerTimers.delete(t);
          this.title = this.baseTitle;
          this.redraw();
        }, PEER_TYPING_MS);
        this.peerTimers.add(t);
      }),
      bus.on(ReceiveMessageEventBus, (e) => {
        const m = e.message;
        if (!this.ofThisConversation(m)) return;
        // "read" only for what this open conversation shows.
        if (m.isSend === 0 && this.thread && m.mid) {
          const mid = m.mid;
          this.sendOver((q) => q.sendReceiptReadMessage(mid, m.thread));
        }
        if (this.hasRow(m.mid)) return;
        this.setRows([m, ...this.rows]);
      }),
      bus.on(DeleteMessageEventBus, (e) => {
        // An event without a topic deletes the stored message and drops the row whatever the
        // conversation; one with a topic touches only the rows, and only if the topic matches or
        // no conversation is set.
        if (e.topic === undefined) {
          this.store()
            .delete(e.mid)
            .catch((err: unknown) => debugLog('message delete failed', err));
        } else if (this.thread && e.topic !== this.thread.topic) {
          return;
        }
        const rows = this.rows.filter((r) => r.mid !== e.mid);
        if (rows.length !== this.rows.length) this.setRows(rows);
      }),
      bus.on(QueryAnswerEventBus, (e) => {
        debugLog(`aid ${e.aid}, question ${e.question}, answer ${e.answer}`);
        this.sendToMessages(new QueryAnswerEvent(this.thread?.tid ?? '', e.aid ?? ''), 'query');
      }),
      bus.on(CatchUpEventBus, (e) => {
        // The bus is shared, so events for another user are ignored. The request is queued as
        // 'catchUp', which is what makes its result reach the rows, unlike the poll's.
        if (e.uid === this.uid && this.thread)
          this.sendToMessages(new LoadHistoryMessageEvent(this.uid, 0, PAGE_SIZE), 'catchUp');
      }),
    );
  }
}

/** States that end an event's handling (the others announce that it runs). */
function isResult(s: MessageState): boolean {
  // Lists the progress states, so a new state class counts as a result by default. A new progress
  // state has to be added here, or it would use up a `pending` entry too early.
  return !(
    s instanceof InitialMessageState ||
    s instanceof MessageLoading ||
    s instanceof MessageUpLoading ||
    s instanceof RestMessageSending
  );
}

/** Puts a message among the rows (newest first) by its time. */
function insertByTime(rows: readonly Message[], m: Message): Message[] {
  const t = m.timestamp ?? '';
  // Times are compared as strings, which is right only while they share a format that sorts by
  // time. With rows at 10:05, 10:03 and 10:01, a message of 10:04 gets index 1 and lands between
  // the first two. On a tie it goes above the existing row; if older than all of them, it goes
  // last.
  const i = rows.findIndex((r) => (r.timestamp ?? '') <= t);
  return i < 0 ? [...rows, m] : [...rows.slice(0, i), m, ...rows.slice(i)];
}
