import mqtt, { type IClientOptions, type IPublishPacket, type MqttClient } from 'mqtt';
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
  newMessage,
  PreviewSchema,
  ReceiptSchema,
  TEXT_NOTIFICATION_KINDS,
  TextSchema,
  VideoSchema,
  VoiceSchema,
  Wire,
  type WireMessage,
  WireMessageSchema,
  WireThreadSchema,
  WireUserSchema,
} from '../protobuf/wire';
import { playClickSound } from '../util/click_sound';
import { debugLog } from '../util/debug_log';
import { showKitToast } from '../util/kit_toast';
import {
  CatchUpEventBus,
  ConnectionEventBus,
  type ConnectionState,
  DeleteMessageEventBus,
  MessageStatusEventBus,
  parvexEventBus,
  ReceiveMessageEventBus,
  ReceiveMessagePreviewEventBus,
  ReceiveMessageReceiptEventBus,
} from '../util/parvex_events';
import { ExtraParam, ParvexUtils, ParvexUuid, setMqttConnector } from '../util/parvex_utils';
import { prefs } from '../util/preferences';
import { reconnectDelay } from './reconnect_delay';

// The kit's one chat connection: MQTT 3.1.1 over WebSocket. It subscribes to nothing: the broker
// delivers the messages of the user's conversations to its client identifier (uid "/" client type).
// Every received chat message is stored, then acknowledged to the broker, announced on the kit's
// event bus and, for messages of the other side, answered with a "received" receipt: nothing is
// acknowledged before it is durable. The send side keeps each message in a durable outbox until its
// QoS 2 publish has completed, publishing it again (same mid) whenever the connection is back.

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
  /** How long an outbox entry is tried before its message is marked "failed". */
  giveUpMs?: number;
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

const GIVE_UP_MS = 2 * 60 * 1000;

/**
 * The parts of mqtt.js that acknowledge a delivery: the packet writer, and the bookkeeping it does
 * before a PUBREC of its own (the delivery kept until PUBREL, its id counted as in flight).
 */
interface AckWriter {
  _sendPacket(packet: { cmd: 'puback' | 'pubrec'; messageId: number }, cb?: () => void): void;
  _trackIncomingQoS2Publish(messageId: number, done: () => void): boolean;
  options: {
    customHandleAcks?: (
      topic: string,
      message: unknown,
      packet: IPublishPacket,
      ack: (e: Error | null, code?: number) => void,
    ) => void;
  };
}

/**
 * Passed to mqtt.js instead of an acknowledgement: it moves on to the next packet without
 * acknowledging; the store does it once the message is durable.
 */
const ACK_AFTER_STORE = new Error('acknowledged once stored');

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
  /** Mids shown in this run whose store failed: a redelivery tries the store again. */
  private readonly unsaved = new Set<string>();
  private announcing: Promise<void> = Promise.resolve();
  private readonly connectImpl: MqttConnect;
  private readonly retryDelay: (attempt: number) => number;
  private attempt = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private identityTimer: ReturnType<typeof setInterval> | null = null;
  private announced: ConnectionState | null = null;
  private stopped = false;
  private everConnected = false;
  /** Mids handed to the current client whose publish has not completed. */
  private readonly inflight = new Set<string>();
  private readonly giveUpMs: number;
  private sweepTimer: ReturnType<typeof setInterval> | null = null;

  /** Use `ParvexMqtt.instance()`; a direct construction makes a connection of its own (tools). */
  constructor(options: ParvexMqttOptions = {}) {
    this.connectImpl = options.connect ?? defaultConnect;
    this.retryDelay = options.retryDelay ?? ((n) => reconnectDelay(n));
    this.messageProvider = options.store ?? MessageProvider.instance();
    this.giveUpMs = options.giveUpMs ?? GIVE_UP_MS;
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
      // The library's cache of 65,536 two-byte number buffers is built at the first packet, in one
      // task of over 100 ms on a slow phone; a connection this light writes its numbers as it goes.
      writeCache: false,
      ...(isBrowser()
        ? { createWebsocket: (url: string) => new WebSocket(url, ['mqtt', 'mqttv3.1', 'mqttv3.11']) }
        : {}),
    });
    this.client = client;
    // mqtt.js calls this on every QoS 1 and 2 PUBLISH before acknowledging it (it takes the option
    // from the connect options only under MQTT 5, so it is set on the client itself); a QoS 1
    // delivery then goes to `handleMessage` before its PUBACK, a QoS 2 one only on its PUBREL.
    (client as unknown as AckWriter).options.customHandleAcks = (_topic, _message, packet, ack) =>
      this.onPublish(client, packet, ack);
    client.handleMessage = (packet, done) => this.onDelivery(client, packet, done);
    client.on('connect', () => {
      if (client !== this.client) return;
      this.attempt = 0;
      debugLog('mqttClient connected');
      this.announce('connected');
      void this.flushOutbox();
    });
    // Read from the CONNACK itself: mqtt.js raises "connect" only once it has sent its stored
    // publishes again, which a short-lived connection may never finish.
    client.on('packetreceive', (packet) => {
      if (client !== this.client || packet.cmd !== 'connack' || packet.returnCode) return;
      if (this.everConnected && !packet.sessionPresent) {
        debugLog('mqttClient session not kept by the broker, catching up');
        parvexEventBus.fire(new CatchUpEventBus(this.currentUid));
      }
      this.everConnected = true;
    });
    client.on('error', (e) => {
      if (client !== this.client || e === ACK_AFTER_STORE) return;
      debugLog('mqttClient exception - ', e.message);
    });
    client.on('close', () => {
      if (client !== this.client) return;
      if (this.announced === 'connected') debugLog('mqttClient connection lost, reconnecting');
      else debugLog('ERROR mqttClient connection failed - disconnecting, status is disconnected');
      this.announce('disconnected');
      this.scheduleRetry(client);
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
    this.inflight.clear();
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
    if (this.sweepTimer) clearInterval(this.sweepTimer);
    this.sweepTimer = null;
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

  /**
   * A PUBLISH from the broker, before mqtt.js acknowledges it. A QoS 2 message gets its PUBREC
   * only once its row has committed (after that the broker may forget the PUBLISH and the
   * conversation's sender is told it arrived): mqtt.js moves on at once, so the deliveries of a
   * burst share one transaction, and the PUBREC is sent here, on the connection it came on. A
   * message that could not be stored gets none, and comes again.
   */
  private onPublish(
    client: MqttClient,
    packet: IPublishPacket,
    ack: (e: Error | null, code?: number) => void,
  ): void {
    if (packet.qos !== 2 || packet.messageId === undefined || client !== this.client) return ack(null, 0);
    const id = packet.messageId;
    ack(ACK_AFTER_STORE);
    this.ackOnceStored(client, packet.payload as Uint8Array, (writer) => {
      writer._trackIncomingQoS2Publish(id, () => undefined);
      // Kept until the PUBREL, which completes the exchange without storing it again.
      client.incomingStore.put(packet, () => writer._sendPacket({ cmd: 'pubrec', messageId: id }));
    });
  }

  /**
   * Stores one payload and, once it is durable, acknowledges it with `send`, only on the
   * connection (stream) it came on and only while that connection is still this kit's.
   */
  private ackOnceStored(client: MqttClient, payload: Uint8Array, send: (writer: AckWriter) => void): void {
    const stream = client.stream;
    void this.handlePayload(payload).then((durable) => {
      if (!durable || client !== this.client || client.stream !== stream || !client.connected) return;
      send(client as unknown as AckWriter);
    });
  }

  /**
   * A delivery handed on by mqtt.js: a QoS 1 message, acknowledged once its row has committed (so
   * the deliveries of a burst share one transaction); or the PUBREL of a QoS 2 one, stored already.
   */
  private onDelivery(client: MqttClient, packet: IPublishPacket, done: (e?: Error) => void): void {
    if (client !== this.client) return done();
    const payload = packet.payload as Uint8Array;
    if (packet.qos === 2) return done();
    if (packet.qos === 1 && packet.messageId !== undefined) {
      const id = packet.messageId;
      done(ACK_AFTER_STORE);
      this.ackOnceStored(client, payload, (writer) => writer._sendPacket({ cmd: 'puback', messageId: id }));
      return;
    }
    void this.handlePayload(payload).then((durable) => (durable ? done() : done(ACK_AFTER_STORE)));
  }

  /**
   * The receive handler for one PUBLISH payload; resolves to whether the broker may forget it
   * (stored, or nothing to keep), false while it is only in memory.
   */
  async handlePayload(payload: Uint8Array): Promise<boolean> {
    // Messages are stored side by side (one transaction per burst) but announced in arrival order.
    const before = this.announcing;
    let done = () => {};
    this.announcing = new Promise<void>((r) => (done = r));
    try {
      return await this.receive(payload, () => before);
    } finally {
      done();
    }
  }

  private async receive(payload: Uint8Array, inTurn: () => Promise<void>): Promise<boolean> {
    let wire: WireMessage;
    try {
      wire = decodeWireMessage(payload);
    } catch (e) {
      debugLog('mqtt message dropped: not a chat message', e);
      return true;
    }
    // A message that reaches the connection of a previous identity is not stored under the new one.
    if (this.identityChanged()) {
      this.checkIdentity();
      return false;
    }
    if (!wire.mid || !wire.type) {
      debugLog('mqtt message dropped: no mid or no kind');
      return true;
    }
    const shownBefore = this.seenMids.has(wire.mid);
    if (shownBefore && !this.unsaved.has(wire.mid)) return true;
    this.seenMids.add(wire.mid);
    const type = wire.type;
    if (type === 'notification_notice') return true;

    const wu = Wire.user(wire);
    const wt = Wire.thread(wire);
    const mid = wire.mid;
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

    if (type === 'notification_preview') {
      await inTurn();
      if (wu.uid !== this.currentUid) parvexEventBus.fire(new ReceiveMessagePreviewEventBus());
      return true;
    } else if (type === 'notification_receipt') {
      const r = Wire.receipt(wire);
      let durable = true;
      await this.messageProvider.update(r.mid, r.status).catch((e: unknown) => {
        debugLog('receipt update failed', e);
        durable = false;
      });
      await inTurn();
      parvexEventBus.fire(new ReceiveMessageReceiptEventBus(r.mid, r.status));
      return durable;
    } else if (type === 'notification_recall') {
      // Only the recalled message of this conversation and this user goes, whether or not a chat
      // screen is open.
      const recalled = Wire.recall(wire).mid;
      const topic = wt.topic;
      let durable = true;
      await this.messageProvider.deleteRecalled(recalled, topic, this.currentUid).catch((e: unknown) => {
        debugLog('recall delete failed', e);
        durable = false;
      });
      await inTurn();
      parvexEventBus.fire(new DeleteMessageEventBus(recalled, topic));
      return durable;
    }
    // Known by name, neither stored nor shown.
    if (IGNORED_KINDS.has(type)) return true;

    if (!RECEIPTED_KINDS.has(type) && !TEXT_NOTIFICATION_KINDS.has(type))
      debugLog('other message type:' + type);
    // One object per message, its media in the field of its kind.
    const message = new Message({
      mid,
      content: type === 'text' || TEXT_NOTIFICATION_KINDS.has(type) ? Wire.text(wire).content : '',
      imageUrl: type === 'image' ? Wire.image(wire).imageUrl : '',
      voiceUrl: type === 'voice' ? Wire.voice(wire).voiceUrl : undefined,
      fileUrl: type === 'file' ? Wire.file(wire).fileUrl : undefined,
      videoUrl: type === 'video' || type === 'shortvideo' ? Wire.video(wire).videoOrShortUrl : undefined,
      avatar: wu.avatar,
      type,
      // A message without a time shows when it arrived.
      timestamp: wire.timestamp || ParvexUtils.formatedDateNow(),
      isSend,
      status: 'stored',
      currentUid: this.currentUid,
      thread,
      user,
    });
    const receipt = RECEIPTED_KINDS.has(type) && isSend === 0;

    if (message.content === 'visitorConnect' || message.content === 'visitorDisconnect') {
      // Nothing to keep: the receipt can go at once.
      if (receipt) this.sendReceivedReceipt(mid, thread);
      return true;
    }
    let isNew: boolean;
    let durable = true;
    try {
      isNew = (await this.messageProvider.storeReceived(message)) && !shownBefore;
      this.unsaved.delete(mid);
    } catch (e) {
      // Not saved: shown for this run, and left with the broker, which delivers it again.
      debugLog('message store failed', e);
      this.unsaved.add(mid);
      isNew = !shownBefore;
      durable = false;
    }
    await inTurn();
    if (!isNew) return durable;
    parvexEventBus.fire(new ReceiveMessageEventBus(message));
    if (receipt) this.sendReceivedReceipt(mid, thread);
    if (isSend === 0 && prefs.getBool('playAudioOnReceiveMessage', true)) playClickSound();
    return durable;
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

    const wire = newMessage(WireMessageSchema, {
      mid,
      type,
      timestamp,
      client: ParvexUtils.getClient(),
      version: '1',
      encrypted: false,
      user: newMessage(WireUserSchema, { uid, nickname, avatar }),
      thread: newMessage(WireThreadSchema, {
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
        wire.body = { case: 'text', value: newMessage(TextSchema, { content }) };
        local = new Message({ ...copy, content });
        break;
      case 'image':
        wire.body = { case: 'image', value: newMessage(ImageSchema, { imageUrl: content }) };
        local = new Message({ ...copy, imageUrl: content });
        break;
      case 'voice':
        wire.body = { case: 'voice', value: newMessage(VoiceSchema, { voiceUrl: content }) };
        local = new Message({ ...copy, voiceUrl: content });
        break;
      case 'file':
        wire.body = { case: 'file', value: newMessage(FileSchema, { fileUrl: content }) };
        local = new Message({ ...copy, fileUrl: content });
        break;
      case 'video':
      case 'shortvideo':
        wire.body = { case: 'video', value: newMessage(VideoSchema, { videoOrShortUrl: content }) };
        local = new Message({ ...copy, videoUrl: content });
        break;
      case 'notification_preview':
        wire.body = { case: 'preview', value: newMessage(PreviewSchema, { content }) };
        break;
      case 'notification_receipt':
        wire.body = {
          case: 'receipt',
          value: newMessage(ReceiptSchema, { mid: extra?.mid ?? '', status: extra?.status ?? '' }),
        };
        break;
      default:
        debugLog('other type:' + type);
    }

    const topic = thread.topic ?? '';
    if (!topic || topic.includes('#') || topic.includes('+')) {
      return Promise.reject(new Error(`cannot publish to the topic "${topic}"`));
    }
    const bytes = encodeWireMessage(wire);
    if (type === 'notification_preview') {
      // A typing preview is only worth sending now.
      this.transmit(mid, topic, bytes, false);
      return Promise.resolve();
    }
    let queued: Promise<void>;
    if (local) {
      queued = this.messageProvider.storeOutgoing(local, topic, bytes);
      parvexEventBus.fire(new ReceiveMessageEventBus(local));
      this.seenMids.add(mid);
    } else {
      queued = this.messageProvider.queueOutgoing(mid, this.currentUid, topic, bytes);
    }
    return queued.then(
      () => this.transmit(mid, topic, bytes, true),
      (e: unknown) => {
        // Not saved: still sent now, but not again after a reload.
        debugLog('outbox store failed', e);
        this.transmit(mid, topic, bytes, false);
      },
    );
  }

  /**
   * Hands the bytes to the MQTT client if it is connected (else the outbox keeps them for the next
   * connection). Once the QoS 2 exchange has completed, the message leaves the outbox and goes
   * through the receive handler like a delivered one: stored kinds are dropped as already stored,
   * receipts set the status of the acknowledged row.
   */
  private transmit(mid: string, topic: string, bytes: Uint8Array, queued: boolean): void {
    const client = this.client;
    if (!client || !client.connected) {
      if (queued) this.startSweep();
      else debugLog('publish skipped: the chat connection is not connected', mid);
      return;
    }
    if (this.inflight.has(mid)) return;
    this.inflight.add(mid);
    client.publish(topic, bytes as Buffer, { qos: 2, retain: false }, (err) => {
      if (client !== this.client) return;
      this.inflight.delete(mid);
      if (err) {
        // Kept in the outbox: published again on the next connection.
        debugLog('publish failed', err.message);
        return;
      }
      if (queued)
        void this.messageProvider.sent(mid).catch((e: unknown) => debugLog('outbox update failed', e));
      void this.handlePayload(bytes);
    });
  }

  /** Publishes again what the outbox holds for this user, and gives up on what waited too long. */
  private async flushOutbox(): Promise<void> {
    const uid = this.currentUid;
    let entries;
    try {
      entries = await this.messageProvider.outbox(uid);
    } catch (e) {
      debugLog('outbox read failed', e);
      return;
    }
    const now = Date.now();
    for (const e of entries) {
      if (e.failed || uid !== this.currentUid) continue;
      if (now - e.createdAt > this.giveUpMs) await this.giveUp(e.mid);
      else this.transmit(e.mid, e.topic, e.payload, true);
    }
    if (entries.some((e) => !e.failed)) this.startSweep();
  }

  private async giveUp(mid: string): Promise<void> {
    this.inflight.delete(mid);
    debugLog('message not sent in time, marked as failed', mid);
    await this.messageProvider.markFailed(mid).catch((e: unknown) => debugLog('outbox update failed', e));
    parvexEventBus.fire(new MessageStatusEventBus(mid, 'failed'));
  }

  /** Checks the outbox now and then while it holds entries, so a long outage ends in "failed". */
  private startSweep(): void {
    if (this.sweepTimer || this.stopped) return;
    const every = Math.max(50, Math.min(5000, Math.floor(this.giveUpMs / 4)));
    this.sweepTimer = setInterval(() => {
      void this.sweepOutbox();
    }, every);
  }

  private async sweepOutbox(): Promise<void> {
    const entries = await this.messageProvider.outbox(this.currentUid).catch(() => []);
    const waiting = entries.filter((e) => !e.failed);
    const now = Date.now();
    for (const e of waiting) if (now - e.createdAt > this.giveUpMs) await this.giveUp(e.mid);
    if (waiting.every((e) => now - e.createdAt > this.giveUpMs) && this.sweepTimer) {
      clearInterval(this.sweepTimer);
      this.sweepTimer = null;
    }
  }

  /**
   * Sends a message marked "failed" again, with its mid and its original form; resolves to false
   * when the outbox holds no such message.
   */
  async resend(mid: string): Promise<boolean> {
    if (!(await this.messageProvider.retry(mid))) return false;
    parvexEventBus.fire(new MessageStatusEventBus(mid, 'sending'));
    const entry = (await this.messageProvider.outbox(this.currentUid)).find((e) => e.mid === mid);
    if (entry) this.transmit(entry.mid, entry.topic, entry.payload, true);
    return true;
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
