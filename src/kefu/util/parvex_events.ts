import type { Answer } from '../model/answer';
import type { Message } from '../model/message';
import { debugLog } from './debug_log';

// The kit's process-wide event bus. Raising never blocks and never fails: each event reaches the
// listeners present when it was raised in a later microtask, in raising order. An event raised
// inside a listener is delivered after the current delivery has finished.

/** A chat message was stored: received, or sent by this client. */
export class ReceiveMessageEventBus {
  constructor(readonly message: Message) {}
}

/** A receipt arrived: the message `mid` now has the status "received" or "read". */
export class ReceiveMessageReceiptEventBus {
  constructor(
    readonly mid: string,
    readonly status: string,
  ) {}
}

/**
 * The send state of the own message `mid` changed without a receipt: "failed" once the outbox gives
 * up on it, "sending" again when the user resends it.
 */
export class MessageStatusEventBus {
  constructor(
    readonly mid: string,
    readonly status: 'failed' | 'sending',
  ) {}
}

/**
 * The connection came back without the session the broker kept for this client: messages routed
 * while it was away may be missing, and the open conversation asks the history path for them.
 */
export class CatchUpEventBus {
  constructor(readonly uid: string) {}
}

/** Another user is typing in some conversation. */
export class ReceiveMessagePreviewEventBus {}

/**
 * The message `mid` is to be removed: recalled by its sender (with the conversation's `topic`; the
 * connection has deleted the stored row already), or deleted by the user from the bubble menu
 * (no topic; the chat screen deletes the stored row).
 */
export class DeleteMessageEventBus {
  constructor(
    readonly mid: string,
    readonly topic?: string,
  ) {}
}

export type ConnectionState = 'connecting' | 'connected' | 'disconnected';

/** The chat connection's state text. */
export class ConnectionEventBus {
  constructor(readonly state: ConnectionState) {}
}

/**
 * The stored identity changed: a sign-in, stored profile values, or a sign-out. The preference
 * store tells nobody of its changes; screens that show who is signed in listen to this.
 */
export class IdentityChangeEventBus {
  constructor(readonly kind: 'signIn' | 'profile' | 'signOut') {}
}

/** The user chose a question offered in a robot answer. */
export class QueryAnswerEventBus {
  constructor(
    readonly aid: string | undefined,
    readonly question: string | undefined,
    readonly answer: string | undefined,
  ) {}

  static of(a: Answer): QueryAnswerEventBus {
    return new QueryAnswerEventBus(a.aid, a.question, a.answer);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

interface Subscription {
  type: EventType<unknown>;
  fn: (event: unknown) => void;
  active: boolean;
}

export class EventBus {
  private subs: Subscription[] = [];

  /** Adds the event to the bus and returns at once. */
  fire(event: object): void {
    const targets = this.subs.filter((s) => event instanceof s.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const s of targets) {
        if (!s.active) continue;
        try {
          s.fn(event);
        } catch (e) {
          debugLog('event listener failed', e);
        }
      }
    });
  }

  /** Listens for events of exactly one record type; returns the function that ends the listening. */
  on<T>(type: EventType<T>, listener: (event: T) => void): () => void {
    const sub: Subscription = { type, fn: listener as (e: unknown) => void, active: true };
    this.subs = [...this.subs, sub];
    return () => {
      sub.active = false;
      this.subs = this.subs.filter((s) => s !== sub);
    };
  }
}

/** The kit's event bus; lives as long as the process. */
export const parvexEventBus = new EventBus();

/** Announces a change of the stored identity on the kit's bus. */
export function announceIdentity(kind: IdentityChangeEventBus['kind']): void {
  parvexEventBus.fire(new IdentityChangeEventBus(kind));
}
