import { debugLog } from '../../kefu/util/debug_log';
import { valueEquals } from './equatable';

// The state-machine frame: events are queued and handled one at a time in arrival order; a
// handler is an async generator of states; a state equal to the current one is dropped once the
// machine has published at least once; errors escaping a handler go to the observer.

export class Transition<E, S> {
  constructor(
    readonly currentState: S,
    readonly event: E,
    readonly nextState: S,
  ) {}
  toString(): string {
    return `Transition { currentState: ${String(this.currentState)}, event: ${String(this.event)}, nextState: ${String(this.nextState)} }`;
  }
}

/** Application-wide hooks; the shell installs one that prints transitions and errors. */
export class BlocObserver {
  onEvent(_bloc: AnyBloc, _event: unknown): void {}
  onChange(_bloc: AnyBloc, _change: { currentState: unknown; nextState: unknown }): void {}
  onTransition(_bloc: AnyBloc, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: AnyBloc, _error: unknown, _stack?: string): void {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyBloc = Bloc<any, any>;

export type Listener<S> = (state: S) => void;

export abstract class Bloc<E, S> {
  /** The observer installed for the whole application. */
  static observer: BlocObserver = new BlocObserver();

  private current: S;
  private publishedOnce = false;
  private closed = false;
  private readonly queue: E[] = [];
  private running: Promise<void> | null = null;
  private readonly listeners = new Set<Listener<S>>();

  constructor(initialState: S) {
    this.current = initialState;
  }

  /** Turns one event into the states it publishes. */
  protected abstract mapEventToState(event: E): AsyncIterable<S>;

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Queues an event; dropped silently once the machine is closed. */
  add(event: E): void {
    if (this.closed) return;
    try {
      Bloc.observer.onEvent(this, event);
    } catch (e) {
      this.reportError(e);
    }
    this.queue.push(event);
    if (!this.running) this.running = this.drain();
  }

  /** Subscribes to the states published from now on; returns the unsubscribe call. */
  listen(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Ends the machine: later events are dropped, listeners are released. */
  async close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  /** Resolves when every queued event has been handled. */
  async idle(): Promise<void> {
    while (this.running) await this.running;
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0 && !this.closed) {
        const event = this.queue.shift() as E;
        try {
          for await (const next of this.mapEventToState(event)) {
            if (this.closed) break;
            this.publish(event, next);
          }
        } catch (e) {
          this.reportError(e);
        }
      }
    } finally {
      this.running = null;
    }
  }

  private publish(event: E, next: S): void {
    if (this.publishedOnce && valueEquals(next, this.current)) return;
    try {
      const transition = new Transition<unknown, unknown>(this.current, event, next);
      Bloc.observer.onTransition(this, transition);
      Bloc.observer.onChange(this, { currentState: this.current, nextState: next });
    } catch (e) {
      this.reportError(e);
    }
    this.current = next;
    this.publishedOnce = true;
    for (const l of [...this.listeners]) {
      try {
        l(next);
      } catch (e) {
        this.reportError(e);
      }
    }
  }

  private reportError(e: unknown): void {
    try {
      Bloc.observer.onError(this, e, e instanceof Error ? e.stack : undefined);
    } catch (inner) {
      debugLog('observer failed', inner);
    }
  }
}

/** Prints every transition and error to the debug log. */
export class SimpleBlocObserver extends BlocObserver {
  override onTransition(_bloc: AnyBloc, transition: Transition<unknown, unknown>): void {
    debugLog(String(transition));
  }
  override onError(_bloc: AnyBloc, error: unknown): void {
    debugLog(String(error instanceof Error ? `${error.name}: ${error.message}` : error));
  }
}
