import { createServer } from 'node:net';
import { parvexEventBus } from '../util/parvex_events';

// Helpers for tests that run the kit against the local stand-in and its broker (started with
// `kefu_standin`).

/** Records the events of one type raised on the kit's bus. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function record<T>(type: abstract new (...args: any[]) => T): { events: T[]; stop: () => void } {
  const events: T[] = [];
  const stop = parvexEventBus.on(type, (e) => events.push(e));
  return { events, stop };
}

/** Polls until `check` holds (real I/O: broker, database); fails after `ms`. */
export async function until(
  check: () => boolean | Promise<boolean>,
  ms = 5000,
  what = 'condition',
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** A loopback port free now (for a server a test starts and restarts itself). */
export async function freePort(): Promise<number> {
  const srv = createServer();
  await new Promise<void>((r) => srv.listen(0, '127.0.0.1', () => r()));
  const port = (srv.address() as { port: number }).port;
  await new Promise((r) => srv.close(r));
  return port;
}
