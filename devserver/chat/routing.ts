import type { Client, PublishPacket } from 'aedes';
import type { StandInContext } from '../core/context';
import { accountByUid } from '../kefu/accounts';
import { buildChatMessage, parseChatMessage, type WireMessage, type WirePerson } from './wire';

// How the stand-in's broker routes chat messages. The app subscribes to nothing: the service
// delivers each conversation's messages to the client identifiers ("uid/client-type") of its
// members. Every message for a client waits in that client's mailbox until the client
// acknowledges it, and the mailboxes are kept in the data folder, so a broker restart or an
// offline phone loses nothing. Messages for an account that has never connected wait for its
// first client. The mailbox is the one queue: a message the broker itself still holds for a
// returning client (its session kept) is not sent a second time from the mailbox, and a message an
// app publishes again with a mid already routed (a resend after a lost acknowledgement) is dropped.

export interface ChatConversation {
  topic: string;
  tid: string;
  /** "workgroup", "appointed", "channel", ... */
  type: string;
  /** Name and picture the visitor sees for the conversation. */
  nickname: string;
  avatar: string;
  /** Uids whose clients receive the conversation's messages. */
  members: string[];
  /** The service-side person answering (scripted), if any. */
  agent?: WirePerson;
}

export interface ChatEvent {
  topic: string;
  payload: Uint8Array;
  wire: WireMessage;
  /** "client": published by an app over MQTT; "service": handed over by a REST path; "agent": the scripted agent. */
  source: 'client' | 'service' | 'agent';
  /** The publishing client's identifier ("client" source only). */
  clientId?: string;
  conversation: ChatConversation;
}

interface Pending {
  topic: string;
  /** Base64 of the payload; it also identifies the entry when the client acknowledges it. */
  payload: string;
}

interface State {
  inflight: Map<string, Set<string>>;
  listeners: Set<(e: ChatEvent) => void>;
  resolvers: ((topic: string) => ChatConversation | undefined)[];
}

const states = new WeakMap<StandInContext, State>();

function state(app: StandInContext): State {
  let s = states.get(app);
  if (!s) {
    s = { inflight: new Map(), listeners: new Set(), resolvers: [] };
    states.set(app, s);
  }
  return s;
}

const mailboxes = (app: StandInContext) =>
  app.store.doc<Record<string, Pending[]>>('chat_mailbox', () => ({}));
const orphans = (app: StandInContext) => app.store.doc<Record<string, Pending[]>>('chat_orphans', () => ({}));
const clientsOf = (app: StandInContext) =>
  app.store.doc<Record<string, string[]>>('chat_clients', () => ({}));
/** Mids of the messages apps published, per topic, so that a resend is routed once. */
const routedMids = (app: StandInContext) =>
  app.store.doc<Record<string, Record<string, 1>>>('chat_routed_mids', () => ({}));
const registered = (app: StandInContext) =>
  app.store.doc<Record<string, ChatConversation>>('chat_conversations', () => ({}));

/** The account part of a client identifier ("uid/client-type"). */
export function uidOfClientId(clientId: string): string {
  const i = clientId.indexOf('/');
  return i < 0 ? '' : clientId.slice(0, i);
}

/** Makes a conversation known to the routing (it wins over the resolvers). */
export function registerConversation(app: StandInContext, c: ChatConversation): ChatConversation {
  registered(app)[c.topic] = c;
  app.store.save('chat_conversations');
  return c;
}

/** Adds a way to find conversations by topic (route modules with their own conversation store). */
export function addConversationResolver(
  app: StandInContext,
  resolve: (topic: string) => ChatConversation | undefined,
): void {
  state(app).resolvers.push(resolve);
}

export function conversationOf(app: StandInContext, topic: string): ChatConversation | undefined {
  const own = registered(app)[topic];
  if (own) return own;
  for (const r of state(app).resolvers) {
    const c = r(topic);
    if (c) return c;
  }
  return undefined;
}

/** Listens to every routed chat message; returns the function that stops listening. */
export function onChatMessage(app: StandInContext, listener: (e: ChatEvent) => void): () => void {
  state(app).listeners.add(listener);
  return () => state(app).listeners.delete(listener);
}

function emit(app: StandInContext, e: ChatEvent): void {
  for (const l of state(app).listeners) {
    try {
      l(e);
    } catch (err) {
      console.error('chat listener failed', err);
    }
  }
}

export interface DeliverOptions {
  /** This client does not get the message (the publisher's own connection). */
  exceptClientId?: string;
  /** The clients of this uid do not get it (a service-side sender, or a REST sender's own devices). */
  exceptUid?: string;
  source?: ChatEvent['source'];
}

/**
 * Delivers one encoded chat message to the members of the topic's conversation; resolves to the
 * number of clients and accounts it was queued for. Unknown topics deliver nothing.
 */
export function deliverChatMessage(
  app: StandInContext,
  topic: string,
  payload: Uint8Array,
  options: DeliverOptions = {},
): number {
  const conversation = conversationOf(app, topic);
  if (!conversation) return 0;
  const entry: Pending = { topic, payload: Buffer.from(payload).toString('base64') };
  let queued = 0;
  for (const uid of new Set(conversation.members)) {
    if (uid === options.exceptUid) continue;
    const ids = clientsOf(app)[uid] ?? [];
    if (ids.length === 0) {
      // Only real accounts wait for a first client; service-side people have none.
      if (!accountByUid(app, uid)) continue;
      (orphans(app)[uid] ??= []).push(entry);
      queued++;
      continue;
    }
    for (const id of ids) {
      if (id === options.exceptClientId) continue;
      (mailboxes(app)[id] ??= []).push(entry);
      queued++;
    }
  }
  app.store.save('chat_mailbox');
  app.store.save('chat_orphans');
  for (const uid of conversation.members) for (const id of clientsOf(app)[uid] ?? []) flush(app, id);
  const wire = parseChatMessage(payload);
  if (wire && options.source !== 'client') {
    emit(app, { topic, payload, wire, source: options.source ?? 'service', conversation });
  }
  return queued;
}

/**
 * A stored message of a REST path in its wire form, delivered to the conversation's members except
 * the sender's own clients. Fits the conversation paths' hand-over: `deliverServiceMessage(app,
 * thread, message)`.
 */
export function deliverServiceMessage(
  app: StandInContext,
  thread: { tid: string; topic: string; type: string; nickname: string; avatar: string },
  message: {
    mid: string;
    type: string;
    content?: string;
    imageUrl?: string;
    videoOrShortUrl?: string;
    createdAt?: string;
    client?: string;
    user: WirePerson;
  },
  options: Omit<DeliverOptions, 'source'> = {},
): number {
  const { bytes } = buildChatMessage({
    mid: message.mid,
    type: message.type,
    from: message.user,
    thread,
    text: message.content,
    imageUrl: message.imageUrl,
    videoUrl: message.videoOrShortUrl,
    timestamp: message.createdAt,
    client: message.client,
  });
  // The sender's own clients already show the message (a REST send) or have none (the service).
  return deliverChatMessage(app, thread.topic, bytes, {
    exceptUid: message.user.uid,
    ...options,
    source: 'service',
  });
}

/** Sends the client's waiting messages that are not already on their way. */
function flush(app: StandInContext, clientId: string): void {
  const clients = (app.broker as unknown as { clients: Record<string, Client | undefined> }).clients;
  const client = clients[clientId];
  if (!client) return;
  const pending = mailboxes(app)[clientId] ?? [];
  const inflight = state(app).inflight.get(clientId) ?? new Set<string>();
  state(app).inflight.set(clientId, inflight);
  for (const p of pending) {
    if (inflight.has(p.payload)) continue;
    inflight.add(p.payload);
    const packet = {
      cmd: 'publish',
      topic: p.topic,
      payload: Buffer.from(p.payload, 'base64'),
      qos: 1,
      retain: false,
      dup: false,
    } as PublishPacket;
    client.publish(packet, (err?: Error | null) => {
      if (err) {
        inflight.delete(p.payload);
        return;
      }
      // A clean session acknowledges nothing that outlives it: written is delivered.
      if (client.clean) acknowledge(app, clientId, p.payload);
    });
  }
}

function acknowledge(app: StandInContext, clientId: string, payload: string): void {
  state(app).inflight.get(clientId)?.delete(payload);
  const box = mailboxes(app)[clientId];
  if (!box) return;
  const i = box.findIndex((p) => p.payload === payload);
  if (i < 0) return;
  box.splice(i, 1);
  if (box.length === 0) delete mailboxes(app)[clientId];
  app.store.save('chat_mailbox');
}

/** The payloads (base64) the broker's own queue holds for a client whose session it kept. */
async function heldByBroker(app: StandInContext, client: Client): Promise<Set<string>> {
  const held = new Set<string>();
  const persistence = (
    app.broker as unknown as {
      persistence: { outgoingStream(c: Client): AsyncIterable<{ payload?: unknown }> };
    }
  ).persistence;
  try {
    for await (const p of persistence.outgoingStream(client)) {
      if (p.payload instanceof Uint8Array) held.add(Buffer.from(p.payload).toString('base64'));
    }
  } catch {
    // Nothing known to be held: the mailbox sends everything.
  }
  return held;
}

/** Hooks the routing into the broker (once per stand-in). */
export function installChatRouting(app: StandInContext): void {
  const s = state(app) as State & { installed?: boolean };
  if (s.installed) return;
  s.installed = true;
  const broker = app.broker;

  broker.on('clientReady', (client: Client) => {
    const uid = uidOfClientId(client.id);
    if (!uid) return;
    const known = (clientsOf(app)[uid] ??= []);
    if (!known.includes(client.id)) {
      known.push(client.id);
      app.store.save('chat_clients');
      const waiting = orphans(app)[uid];
      if (waiting?.length) {
        (mailboxes(app)[client.id] ??= []).push(...waiting);
        delete orphans(app)[uid];
        app.store.save('chat_orphans');
        app.store.save('chat_mailbox');
      }
    }
    if (client.clean) {
      s.inflight.delete(client.id);
      flush(app, client.id);
      return;
    }
    // A returning client with its session kept has just been sent what the broker's own queue
    // held for it; the mailbox sends the rest.
    void heldByBroker(app, client).then((held) => {
      s.inflight.set(client.id, held);
      flush(app, client.id);
    });
  });

  broker.on('ack', (packet, client) => {
    if (!packet || !client || !('payload' in packet) || packet.payload === undefined) return;
    acknowledge(app, client.id, Buffer.from(packet.payload as Buffer).toString('base64'));
  });

  broker.on('publish', (packet: PublishPacket, client: Client | null) => {
    if (!client || packet.topic.startsWith('$SYS')) return;
    const payload = new Uint8Array(packet.payload as Buffer);
    const conversation = conversationOf(app, packet.topic);
    const wire = parseChatMessage(payload);
    const uid = uidOfClientId(client.id);
    // Only a member may speak in a conversation, and only as itself.
    if (!conversation || !wire || !uid || !conversation.members.includes(uid) || wire.user?.uid !== uid)
      return;
    if (wire.mid) {
      const seen = (routedMids(app)[packet.topic] ??= {});
      if (seen[wire.mid]) return;
      seen[wire.mid] = 1;
      app.store.save('chat_routed_mids');
    }
    deliverChatMessage(app, packet.topic, payload, { exceptClientId: client.id, source: 'client' });
    emit(app, { topic: packet.topic, payload, wire, source: 'client', clientId: client.id, conversation });
  });
}

/** Forgets what a client still has to receive (test control: a fresh start for the next test). */
export function clearPendingFor(app: StandInContext, clientId: string): void {
  delete mailboxes(app)[clientId];
  state(app).inflight.delete(clientId);
  app.store.save('chat_mailbox');
}

/** What a client of `uid` still has to receive (test control). */
export function pendingFor(app: StandInContext, clientId: string): number {
  return mailboxes(app)[clientId]?.length ?? 0;
}

/** The mids apps published on a topic that were routed (test control). */
export function routedMidsOf(app: StandInContext, topic: string): string[] {
  return Object.keys(routedMids(app)[topic] ?? {});
}
