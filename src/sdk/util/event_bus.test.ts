/*
 * Pins down the delivery rules of the catalogue's event bus: queued delivery in firing order, no
 * replay to later listeners, and nothing after unsubscribing. Two tests build their own bus so
 * that no listener is shared; the last one uses the process-wide instance.
 */
import { Claim } from '../model/school';
import {
  CategoriesChangeEvent,
  CityChangeEvent,
  ClaimSchoolSuccessEvent,
  EventBus,
  eventBus,
} from './event_bus';

describe('catalogue event bus', () => {
  it('delivers after the firing code has returned, in firing order, to every listener of the class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const offA = bus.on(CityChangeEvent, (e) => seen.push('a:' + e.cityName));
    const offB = bus.on(CityChangeEvent, (e) => seen.push('b:' + e.cityName));
    bus.on(CategoriesChangeEvent, () => seen.push('categories'));
    bus.fire(new CityChangeEvent('广州市'));
    bus.fire(new CategoriesChangeEvent());
    bus.fire(new CityChangeEvent('北京市'));
    seen.push('after fire');
    // Until this point only 'after fire' has been recorded, because firing just queues; the awaits
    // give the queued deliveries their turn.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['after fire', 'a:广州市', 'b:广州市', 'categories', 'a:北京市', 'b:北京市']);
    offA();
    offB();
  });

  it('keeps nothing for listeners that come later, and stops delivering once a listener leaves', async () => {
    const bus = new EventBus();
    bus.fire(new CityChangeEvent('深圳市'));
    await Promise.resolve();
    const seen: string[] = [];
    const off = bus.on(CityChangeEvent, (e) => seen.push(e.cityName));
    bus.fire(new CityChangeEvent('上海市'));
    // Leaving before the queue runs also drops '上海市', which was fired while the listener was still
    // registered, so the expected list is empty.
    off();
    bus.fire(new CityChangeEvent('杭州市'));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    const off2 = bus.on(CityChangeEvent, (e) => seen.push(e.cityName));
    bus.fire(new CityChangeEvent('成都市'));
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual(['成都市']);
    off2();
  });

  it('carries the claim of a submitted claim on the process-wide bus', async () => {
    const claim = new Claim({ cid: 'c1', sid: 's1' });
    const got = new Promise<Claim>((resolve) => {
      // A promise executor runs synchronously, so the listener is in place before the event is
      // fired below.
      const off = eventBus.on(ClaimSchoolSuccessEvent, (e) => {
        off();
        resolve(e.claim);
      });
    });
    eventBus.fire(new ClaimSchoolSuccessEvent(claim));
    expect(await got).toBe(claim);
  });
});
