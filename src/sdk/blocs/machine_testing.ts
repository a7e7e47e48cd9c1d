import { setDebugSink } from '../../kefu/util/debug_log';
import type { AnyBloc } from './bloc';
import { Equatable } from './equatable';

// Helpers for the state-machine tests: a repository fake, a stand-in record, a recorder of
// published states and a capture of the debug log. Used by tests only.

/** A record equal by its id, standing in for the repository's records in the machine tests. */
export class Rec extends Equatable {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}

/** A reply of a fake operation: a value, an Error to fail with, or a function of the arguments. */
export type Reply = unknown;

export interface Calls {
  calls: [string, unknown[]][];
}

/**
 * A repository whose every operation answers from `replies` (by operation name), asynchronously,
 * and records its calls. An operation without a reply fails, so unexpected calls are noticed.
 */
export function fakeRepository<T>(replies: Record<string, Reply>): T & Calls {
  const calls: [string, unknown[]][] = [];
  return new Proxy({} as T & Calls, {
    get(_t, prop) {
      if (prop === 'calls') return calls;
      if (typeof prop !== 'string' || prop === 'then') return undefined;
      return async (...args: unknown[]) => {
        calls.push([prop, args]);
        if (!(prop in replies)) throw new Error(`unexpected call ${prop}`);
        const r = replies[prop];
        if (r instanceof Error) throw r;
        return typeof r === 'function' ? await (r as (...a: unknown[]) => unknown)(...args) : r;
      };
    },
  });
}

/** Sends the events, waits until the machine is idle and returns the text forms it published. */
export async function publishedBy(bloc: AnyBloc, events: unknown[]): Promise<string[]> {
  const seen: string[] = [];
  const stop = bloc.listen((s) => seen.push(String(s)));
  for (const e of events) bloc.add(e);
  await bloc.idle();
  stop();
  return seen;
}

/** Collects the debug log until `restore` is called. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const prev = setDebugSink((line) => lines.push(line));
  return { lines, restore: () => setDebugSink(prev) };
}

/** A promise with its resolve and reject exposed, for replies that arrive when the test says. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
} {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Keeps the handlers' failure prints out of the test output (call inside a describe). */
export function quietDebugLog(): void {
  let log: ReturnType<typeof captureLog> | undefined;
  beforeEach(() => {
    log = captureLog();
  });
  afterEach(() => log?.restore());
}
