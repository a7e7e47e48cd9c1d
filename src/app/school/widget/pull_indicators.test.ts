/*
 * Checks that one PullIndicators object, shared by the refresher and the infinite-scroll footer,
 * admits one load at a time.
 */
import { describe, expect, it, vi } from 'vitest';
import { PullIndicators } from './school_list_view_utils';

const indicator = () => ({ complete: vi.fn(async () => undefined) });

describe('PullIndicators', () => {
  it('asks for one load per pull: a pull while a load is under way asks for none and ends with it', () => {
    const ind = new PullIndicators();
    const down = indicator();
    const up = indicator();
    expect(ind.pullingDown(down as unknown as HTMLIonRefresherElement)).toBe(true);
    // The same long pull fires again, and the footer comes into view: no second load.
    expect(ind.pullingDown(down as unknown as HTMLIonRefresherElement)).toBe(false);
    expect(ind.pullingUp(up as unknown as HTMLIonInfiniteScrollElement)).toBe(false);
    ind.end();
    // It was handed in twice during the load, yet one end() completes it once.
    expect(down.complete).toHaveBeenCalledTimes(1);
    expect(up.complete).toHaveBeenCalledTimes(1);
    expect(ind.running).toBe(false);
    // With the load ended, the same footer element may start the next one.
    expect(ind.pullingUp(up as unknown as HTMLIonInfiniteScrollElement)).toBe(true);
  });
});
