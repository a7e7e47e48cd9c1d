import { create } from '@bufbuild/protobuf';
import mqtt, { type IClientOptions, type MqttClient } from 'mqtt';
import { settings } from '../../settings';
import { Message } from '../model/message';
import { MessageProvider } from '../model/message_provider';
import { Thread } from '../model/thread';
import { User } from '../model/user';
import {
  decodeWireMessage,
  encodeWireMessage,
  FileSchema,
  IGNORED_KINDS,
  ImageSchema,
  PreviewSchema,
  ReceiptSchema,
  TEXT_NOTIFICATION_KINDS,
  TextSchema,
  VideoSchema,
  VoiceSchema,
  Wire,
  WireMessageSchema,
  WireThreadSchema,
  WireUserSchema,
  type WireMessage,
} from '../protobuf/wire';
import { playClickSound } from '../util/click_sound';
import { debugLog } from '../util/debug_log';
import { showKitToast } from '../util/kit_toast';
import {
  ConnectionEventBus,
  DeleteMessageEventBus,
  parvexEventBus,
  ReceiveMessageEventBus,
  ReceiveMessagePreviewEventBus,
  ReceiveMessageReceiptEventBus,
  type ConnectionState,
} from '../util/parvex_events';
import { ExtraParam, ParvexUtils, ParvexUuid, setMqttConnector } from '../util/parvex_utils';
import { prefs } from '../util/preferences';
import { reconnectDelay } from './reconnect_delay';

// The kit's one chat connection: MQTT 3.1.1 over WebSocket. It subscribes to nothing: the broker
// delivers the messages of the user's conversations to its client identifier (uid "/" client type).
// Every received chat message is stored and announced on the kit's event bus; messages of the
// other side are acknowledged with a "received" receipt. The send side publishes with QoS 2.

export type MqttConnect = (url: string, options: IClientOptions) => MqttClient;

export interface ParvexMqttOptions {
  /** Makes the MQTT client (tests and tools inject their own). */
  connect?: MqttConnect;
  store?: MessageProvider;
  /** Wait before reconnect attempt n. */
  retryDelay?: (attempt: number) => number;
  /** How often the stored uid is compared with the connection's; 0 turns the check off. */
  identityCheckMs?: number;
  /** Start connecting at creation (default true). */
  autoConnect?: boolean;
}

const KEEP_ALIVE = 20;
const NO_CONVERSATION_LOG =
  '连接客服失败,请退出页面重新进入。注意: 请在App启动的时候，调用anonymousLogin接口';
const NO_CONVERSATION_TOAST = '连接客服失败,请退出页面重新进入';
const THREAD_EXTRA = JSON.stringify({ top: false, undisturb: false });

/** Kinds with a local copy, and the conversation summary each one carries. */
const STORED_SUMMARY: Record<string, (content: string) => string> = {
  text: (c) => c,
  image: () => '[图片]',
  voice: () => '[语音]',
  file: () => '[文件]',
  video: () => '[视频]',
  shortvideo: () => '[视频]',
  commodity: () => '[商品]',
};

const RECEIPTED_KINDS = new Set(['text', 'image', 'voice', 'file', 'video', 'shortvideo']);

let instance: ParvexMqtt | null = null;
let nextOptions: ParvexMqttOptions = {};

const defaultConnect: MqttConnect = (url, options) => mqtt.connect(url, options);

export class ParvexMqtt {
  readonly keepAlivePeriod = KEEP_ALIVE;
  /** The uid whose messages this connection receives; fixed for one connect sequence. */
  currentUid = '';
  clientType = '';
  clientId = '';
  readonly messageProvider: MessageProvider;

  private client: MqttClient | null = null;
  private readonly seenMids = new Set<string>();
  private readonly connectImpl: MqttConnect;
  private readonly retryDelay: (attempt: number) => number;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private identityTimer: ReturnType<typeof setInterval> | null = null;
  private announced: ConnectionState | null = null;
  private stopped = false;

  /** Use `ParvexMqtt.instance()`; a direct construction makes a connection of its own (tools). */
  constructor(options: ParvexMqttOptions = {}) {
    this.connectImpl = options.connect ?? defaultConnect;
    this.retryDelay = options.retryDelay ?? ((n) => reconnectDelay(n));
    this.messageProvider = options.store ?? MessageProvider.instance();
    const every = options.identityCheckMs ?? 3000;
    if (every > 0) this.identityTimer = setInterval(() => this.checkIdentity(), every);
    this.adoptIdentity();
    if (options.autoConnect ?? true) this.connect();
  }

  /**
   * The process-wide connection; the first call creates it and starts connecting without
   * waiting. A later call returns the same object, reconnecting first when the stored uid changed.
   */
  static instance(): ParvexMqtt {
    if (!instance) instance = new ParvexMqtt(nextOptions);
    else instance.checkIdentity();
    return instance;
  }

  /** The process-wide connection if it exists, without creating it. */
  static current(): ParvexMqtt | null {
    return instance;
  }

  /** Options of the next process-wide instance (tests). */
  static configureForTests(options: ParvexMqttOptions): void {
    nextOptions = options;
  }

  /** Ends and forgets the process-wide connection (tests). */
  static async resetForTests(): Promise<void> {
    const old = instance;
    instance = null;
    nextOptions = {};
    await old?.end();
  }

  get isConnected(): boolean {
    return this.client?.connected === true;
  }

  /** Nothing: the vibration on a received message is the app shell's. */
  async vibrate(): Promise<void> {}

  private announce(state: ConnectionState): void {
    if (this.announced === state) return;
    this.announced = state;
    parvexEventBus.fire(new ConnectionEventBus(state));
  }

  private connect(): void {
    void this.reconnect().catch((e: unknown) => debugLog('mqttClient exception - ', e));
  }

  /** The connect sequence under the identity stored now; completes once messages are listened to. */
  async reconnect(): Promise<void> {
    if (this.stopped) return;
    this.teardownClient();
    this.adoptIdentity();
    if (!this.currentUid) {
      debugLog('mqttClient not connecting: no signed-in user');
      this.announce('disconnected');
      return;
    }
    this.announce('connecting');
    debugLog('mqttClient connecting....');
    const client = this.connectImpl(settings.mqttUrl, {
      protocolId: 'MQTT',
      protocolVersion: 4,
      clientId: this.clientId,
      username: settings.mqttUsername || undefined,
      password: settings.mqttPassword || undefined,
      keepalive: KEEP_ALIVE,
      clean: false,
      // Reconnection is ours (capped backoff, also after a failed first attempt).
      reconnectPeriod: 0,
      connectTimeout: 5000,
      resubscribe: false,
      ...(isBrowser()
        ? { createWebsocket: (url: string) => new WebSocket(url, ['mqtt', 'mqttv3.1', 'mqttv3.11']) }
        : {}),
    });
    this.client = client;
    client.on('connect', () => {
      if (client !== this.client) return;
      this.attempt = 0;
      debugLog('mqttClient connected');
      this.announce('connected');
    });
    client.on('error', (e) => {
      if (client !== this.client) return;
      debugLog('mqttClient exception - ', e.message);
    });
    client.on('close', () => {
      if (client !== this.client) return;
      if (this.announced === 'connected') debugLog('mqttClient connection lost, reconnecting');
      else debugLog('ERROR mqttClient connection failed - disconnecting, status is disconnected');
      this.announce('disconnected');
      this.scheduleRetry(client);
    });
    client.on('message', (_topic, payload) => {
      if (client !== this.client) return;
      this.handlePayload(payload);
    });
    await new Promise<void>((resolve) => {
      const done = () => {
        client.off('connect', done);
        client.off('close', done);
        resolve();
      };
      client.on('connect', done);
      client.on('close', done);
    });
  }

  /** Takes the identity stored now: uid, client type and the client identifier made of them. */
  private adoptIdentity(): void {
    this.currentUid = prefs.getString('parvex_uid');
    this.clientType = ParvexUtils.getClient();
    this.clientId = this.currentUid + '/' + this.clientType;
  }

  private scheduleRetry(client: MqttClient): void {
    if (this.stopped || this.retryTimer) return;
    const wait = this.retryDelay(this.attempt++);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (client !== this.client || this.stopped) return;
      if (this.identityChanged()) {
        void this.reconnect();
        return;
      }
      this.announce('connecting');
      // Keep the stores: publishes not yet completed are sent again on the new connection.
      client.reconnect({ incomingStore: client.incomingStore, outgoingStore: client.outgoingStore });
    }, wait);
  }

  private teardownClient(): void {
    if (this.retryTimer) {
      clearTimeout(this.retryTimer);
      this.retryTimer = null;
    }
    const old = this.client;
    this.client = null;
    if (old) old.end(true);
  }

  private identityChanged(): boolean {
    return prefs.getString('parvex_uid') !== this.currentUid;
  }

  /** Ends the connection and connects again when the stored uid is no longer the connection's. */
  checkIdentity(): void {
    if (this.stopped || !this.identityChanged()) return;
    debugLog('mqttClient identity changed, reconnecting');
    this.attempt = 0;
    this.connect();
  }

  /** Ends the connection for good (tests and tools). */
  async end(): Promise<void> {
    this.stopped = true;
    if (this.identityTimer) clearInterval(this.identityTimer);
    this.identityTimer = null;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const c = this.client;
    this.client = null;
    if (c) await new Promise<void>((r) => c.end(true, {}, () => r()));
    this.announce('disconnected');
  }

  /** Whether a message id was handled already (received, or published by this client). */
  hasSeen(mid: string): boolean {
    return this.seenMids.has(mid);
  }

  /** The receive handler for one PUBLISH payload. */
  handlePayload(payload: Uint8Array): void {
    let wire: WireMessage;
    try {
      wire = decodeWireMessage(payload);
    } catch (e) {
      debugLog('mqtt message dropped: not a chat message', e);
      return;
    }
    // A message that reaches the connection of a previous identity is not stored under the new one.
    if (this.identityChanged()) {
      this.checkIdentity();
      return;
    }
    if (this.seenMids.has(wire.mid)) return;
    this.seenMids.add(wire.mid);
    const type = wire.type;
    if (type === 'notification_notice') return;

    const wu = Wire.user(wire);
    const wt = Wire.thread(wire);
    const user = new User({ uid: wu.uid, nickname: wu.nickname, avatar: wu.avatar });
    const thread = new Thread({
      tid: wt.tid,
      topic: wt.topic,
      type: wt.type,
      nickname: wt.nickname,
      avatar: wt.avatar,
      content: wt.content,
      timestamp: wt.timestamp,
      unreadCount: wt.unreadCount,
    });
    const isSend = wu.uid === this.currentUid ? 1 : 0;
    const base = {
      mid: wire.mid,
      content: '',
      imageUrl: '',
      avatar: wu.avatar,
      type,
      timestamp: wire.timestamp,
      isSend,
      status: 'stored',
      currentUid: this.currentUid,
      thread,
      user,
    };

    let message: Message;
    if (RECEIPTED_KINDS.has(type)) {
      const media =
        type === 'text'
          ? { content: Wire.text(wire).content }
          : type === 'image'
            ? { imageUrl: Wire.image(wire).imageUrl }
            : type === 'voice'
              ? { voiceUrl: Wire.voice(wire).voiceUrl }
              : type === 'file'
                ? { fileUrl: Wire.file(wire).fileUrl }
                : { videoUrl: Wire.video(wire).videoOrShortUrl };
      message = new Message({ ...base, ...media });
      if (isSend === 0) this.sendReceivedReceipt(wire.mid, thread);
    } else if (TEXT_NOTIFICATION_KINDS.has(type)) {
      message = new Message({ ...base, content: Wire.text(wire).content });
    } else if (type === 'notification_preview') {
      if (wu.uid !== this.currentUid) parvexEventBus.fire(new ReceiveMessagePreviewEventBus());
      return;
    } else if (type === 'notification_receipt') {
      const r = Wire.receipt(wire);
      this.messageProvider
        .update(r.mid, r.status)
        .catch((e: unknown) => debugLog('receipt update failed', e));
      parvexEventBus.fire(new ReceiveMessageReceiptEventBus(r.mid, r.status));
      return;
    } else if (type === 'notification_recall') {
      parvexEventBus.fire(new DeleteMessageEventBus(Wire.recall(wire).mid));
      return;
    } else if (IGNORED_KINDS.has(type)) {
      return;
    } else {
      debugLog('other message type:' + type);
      message = new Message(base);
    }

    if (message.content === 'visitorConnect' || message.content === 'visitorDisconnect') return;
    this.messageProvider.insert(message).catch((e: unknown) => debugLog('message store failed', e));
    parvexEventBus.fire(new ReceiveMessageEventBus(message));
    if (isSend === 0 && prefs.getBool('playAudioOnReceiveMessage', true)) playClickSound();
  }

  /** The "received" receipt of a message of the other side; a missing topic skips only the receipt. */
  private sendReceivedReceipt(mid: string, thread: Thread): void {
    if (!thread.topic) {
      debugLog('receipt skipped: the message has no conversation topic', mid);
      return;
    }
    this.sendReceiptReceivedMessage(mid, thread).catch((e: unknown) => debugLog('receipt failed', e));
  }

  /**
   * Builds and publishes one chat message with QoS 2 on the conversation's topic. Kinds that the
   * conversation shows are first stored as "sending" and announced.
   */
  publish(content: string, type: string, thread?: Thread | null, extra?: ExtraParam | null): Promise<void> {
    if (!thread) {
      debugLog(NO_CONVERSATION_LOG);
      showKitToast(NO_CONVERSATION_TOAST);
      return Promise.resolve();
    }
    if (IGNORED_KINDS.has(type)) return Promise.resolve();

    const mid = ParvexUuid.generateV4();
    const timestamp = ParvexUtils.formatedDateNow();
    const uid = prefs.getString('parvex_uid');
    const nickname = prefs.getString('parvex_nickname');
    const avatar = prefs.getString('parvex_avatar');
    const summary = STORED_SUMMARY[type];

    const wire = create(WireMessageSchema, {
      mid,
      type,
      timestamp,
      client: ParvexUtils.getClient(),
      version: '1',
      encrypted: false,
      user: create(WireUserSchema, { uid, nickname, avatar }),
      thread: create(WireThreadSchema, {
        tid: thread.tid ?? '',
        type: thread.type ?? '',
        topic: thread.topic ?? '',
        nickname: thread.nickname ?? '',
        avatar: thread.avatar ?? '',
        timestamp: ParvexUtils.formatedDateNow(),
        unreadCount: 0,
        extra: THREAD_EXTRA,
        content: summary ? summary(content) : '',
      }),
    });

    let local: Message | null = null;
    const copy = {
      mid,
      type,
      timestamp,
      avatar,
      status: 'sending',
      isSend: 1,
      currentUid: this.currentUid,
      answersText: '',
      thread,
      user: new User({ uid, nickname, avatar }),
    };
    switch (type) {
      case 'text':
      case 'commodity':
        wire.body = { case: 'text', value: create(TextSchema, { content }) };
        local = new Message({ ...copy, content });
        break;
      case 'image':
        wire.body = { case: 'image', value: create(ImageSchema, { imageUrl: content }) };
        local = new Message({ ...copy, imageUrl: content });
        break;
      case 'voice':
        wire.body = { case: 'voice', value: create(VoiceSchema, { voiceUrl: content }) };
        local = new Message({ ...copy, voiceUrl: content });
        break;
      case 'file':
        wire.body = { case: 'file', value: create(FileSchema, { fileUrl: content }) };
        local = new Message({ ...copy, fileUrl: content });
        break;
      case 'video':
      case 'shortvideo':
        wire.body = { case: 'video', value: create(VideoSchema, { videoOrShortUrl: content }) };
        local = new Message({ ...copy, videoUrl: content });
        break;
      case 'notification_preview':
        wire.body = { case: 'preview', value: create(PreviewSchema, { content }) };
        break;
      case 'notification_receipt':
        wire.body = {
          case: 'receipt',
          value: create(ReceiptSchema, { mid: extra?.mid ?? '', status: extra?.status ?? '' }),
        };
        break;
      default:
        debugLog('other type:' + type);
    }

    if (local) {
      this.messageProvider.insert(local).catch((e: unknown) => debugLog('message store failed', e));
      parvexEventBus.fire(new ReceiveMessageEventBus(local));
      this.seenMids.add(mid);
    }
    return this.send(thread.topic ?? '', encodeWireMessage(wire));
  }

  /**
   * Hands the bytes to the MQTT client. Once the QoS 2 exchange has completed, the message goes
   * through the receive handler like a delivered one: stored kinds are dropped as already seen,
   * receipts set the status of the acknowledged row.
   */
  private send(topic: string, bytes: Uint8Array): Promise<void> {
    const client = this.client;
    if (!topic || topic.includes('#') || topic.includes('+')) {
      return Promise.reject(new Error(`cannot publish to the topic "${topic}"`));
    }
    if (!client || !client.connected)
      return Promise.reject(new Error('the chat connection is not connected'));
    client.publish(topic, bytes as Buffer, { qos: 2, retain: false }, (err) => {
      if (err) {
        debugLog('publish failed', err.message);
        return;
      }
      if (client === this.client) this.handlePayload(bytes);
    });
    return Promise.resolve();
  }

  sendTextMessage(text: string, thread?: Thread | null): Promise<void> {
    return this.publish(text, 'text', thread);
  }

  sendImageMessage(url: string, thread?: Thread | null): Promise<void> {
    return this.publish(url, 'image', thread);
  }

  sendVideoMessage(url: string, thread?: Thread | null): Promise<void> {
    return this.publish(url, 'video', thread);
  }

  sendCommodityMessage(custom: string, thread?: Thread | null): Promise<void> {
    return this.publish(custom, 'commodity', thread);
  }

  sendPreviewMessage(text: string, thread?: Thread | null): Promise<void> {
    return this.publish(text, 'notification_preview', thread);
  }

  sendReceiptMessage(mid: string, status: string, thread?: Thread | null): Promise<void> {
    return this.publish('', 'notification_receipt', thread, new ExtraParam(mid, status));
  }

  sendReceiptReceivedMessage(mid: string, thread?: Thread | null): Promise<void> {
    return this.sendReceiptMessage(mid, 'received', thread);
  }

  sendReceiptReadMessage(mid: string, thread?: Thread | null): Promise<void> {
    return this.sendReceiptMessage(mid, 'read', thread);
  }
}

setMqttConnector(
  () => ParvexMqtt.instance(),
  () => ParvexMqtt.current()?.checkIdentity(),
);

function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof WebSocket !== 'undefined' && !isNode();
}

function isNode(): boolean {
  return typeof process !== 'undefined' && !!process.versions?.node;
}
