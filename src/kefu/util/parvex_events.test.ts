/*
 * Exercises a fresh `EventBus` per test: delivery is deferred, ordered, filtered by class, and
 * isolated between listeners. Since `fire` only queues a microtask, the tests wait on `flush`
 * before looking at what arrived.
 */
import { describe, expect, it } from 'vitest';
import { Message } from '../model/message';
import { ConnectionEventBus, DeleteMessageEventBus, EventBus, ReceiveMessageEventBus } from './parvex_events';

/**
 * A timer task runs only after the microtask queue is empty, so this also waits for events fired
 * by listeners during delivery.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('kit event bus', () => {
  it('delivers later, in order, to every present listener of exactly that type', async () => {
    const bus = new EventBus();
    const a: string[] = [];
    const b: string[] = [];
    bus.on(DeleteMessageEventBus, (e) => a.push(e.mid));
    bus.on(DeleteMessageEventBus, (e) => b.push(e.mid));
    bus.on(ConnectionEventBus, (e) => a.push(e.state));
    bus.fire(new DeleteMessageEventBus('1'));
    bus.fire(new ReceiveMessageEventBus(new Message({ mid: 'x' })));
    bus.fire(new DeleteMessageEventBus('2'));
    expect(a).toEqual([]);
    await flush();
    expect(a).toEqual(['1', '2']);
    expect(b).toEqual(['1', '2']);
  });

  it('a late listener misses earlier events; a cancelled one gets no more; a failing one harms no other', async () => {
    const bus = new EventBus();
    bus.fire(new DeleteMessageEventBus('early'));
    const got: string[] = [];
    // Registered ahead of the recording listener, so "seen" arrives only if the bus carries on
    // after a throw.
    bus.on(DeleteMessageEventBus, () => {
      throw new Error('listener bug');
    });
    const stop = bus.on(DeleteMessageEventBus, (e) => got.push(e.mid));
    await flush();
    bus.fire(new DeleteMessageEventBus('seen'));
    await flush();
    stop();
    bus.fire(new DeleteMessageEventBus('after'));
    await flush();
    expect(got).toEqual(['seen']);
  });

  it('an event raised inside a listener arrives after the current delivery', async () => {
    const bus = new EventBus();
    const order: string[] = [];
    bus.on(DeleteMessageEventBus, (e) => {
      order.push('first:' + e.mid);
      if (e.mid === 'a') bus.fire(new DeleteMessageEventBus('b'));
    });
    bus.on(DeleteMessageEventBus, (e) => order.push('second:' + e.mid));
    bus.fire(new DeleteMessageEventBus('a'));
    await flush();
    // "b" is fired while "a" is still being handed out; it gets a microtask of its own, so the
    // second listener sees "a" before anyone sees "b".
    expect(order).toEqual(['first:a', 'second:a', 'first:b', 'second:b']);
  });
});
