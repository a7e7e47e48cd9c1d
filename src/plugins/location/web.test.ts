/*
 * Runs AmapLocationWeb against a fake `navigator.geolocation` and checks the "location" events a
 * listener receives, for a one-fix request and for a continuous watch. Each test installs the
 * fake, adds the listener, sets the options under a key and then starts that key. `startLocation`
 * returns before a fix arrives, so the tests poll with `vi.waitFor`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AMapLocationOption } from './amap_location_option';
import { AmapLocationWeb } from './web';

type Success = (pos: GeolocationPosition) => void;
type Failure = (err: GeolocationPositionError) => void;

const position = (latitude: number, longitude: number) =>
  ({ timestamp: 1, coords: { latitude, longitude, accuracy: 30 } }) as unknown as GeolocationPosition;

function fakeGeolocation() {
  // Callbacks of the running watches by id. `watchPosition` only stores them, so a test fires
  // fixes and failures itself, and `clearWatch` deletes the entry, so the size tells how many
  // watches still run.
  const watches = new Map<number, { ok: Success; fail: Failure }>();
  let next = 1;
  const geo = {
    getCurrentPosition: vi.fn((ok: Success) => ok(position(22.5329, 113.9305))),
    watchPosition: vi.fn((ok: Success, fail: Failure) => {
      watches.set(next, { ok, fail });
      return next++;
    }),
    clearWatch: vi.fn((id: number) => watches.delete(id)),
  };
  // `configurable` is what lets `afterEach` delete the property again; without it the fake would
  // stay on `navigator` and the next test could not define its own.
  Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true });
  return { geo, watches };
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'geolocation');
});

describe('the browser location stand-in', () => {
  it('answers a one-fix request once, with the service position (GCJ-02) as text and the instance key', async () => {
    fakeGeolocation();
    const web = new AmapLocationWeb();
    const events: unknown[] = [];
    await web.addListener('location', (e) => events.push(e));
    await web.setLocationOption({
      ...new AMapLocationOption({ onceLocation: true }).getOptionsMap(),
      pluginKey: 'k1',
    });
    await web.startLocation({ pluginKey: 'k1' });
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The browser gives WGS-84 (22.5329, 113.9305); in GCJ-02 the same spot lies about 500 m away.
    expect(events[0]).toEqual({
      pluginKey: 'k1',
      latitude: '22.52986435474314',
      longitude: '113.93536394100114',
      accuracy: 30,
    });
  });

  it('keeps locating until stopped, and reports a refusal as an error fix', async () => {
    const { geo, watches } = fakeGeolocation();
    const web = new AmapLocationWeb();
    const events: Record<string, unknown>[] = [];
    await web.addListener('location', (e) => events.push(e));
    await web.setLocationOption({ ...new AMapLocationOption().getOptionsMap(), pluginKey: 'k2' });
    await web.startLocation({ pluginKey: 'k2' });
    // `startLocation` stores the promise of the watch without awaiting it, so the callbacks may
    // not be registered yet when it returns.
    await vi.waitFor(() => expect(watches.size).toBe(1));
    const [watch] = [...watches.values()];
    watch.ok(position(22.54, 114.05));
    await vi.waitFor(() => expect(events).toHaveLength(1));
    watch.fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    // A fix has a latitude and no errorCode, a failure the reverse, so `??` picks one value from
    // each. No wait is needed after `fail`: `sendError` notifies directly, while a fix first
    // passes through the async `fixOf`.
    expect(events.map((e) => e.latitude ?? e.errorCode)).toEqual(['22.537267495344622', 1]);
    expect(events[1].errorInfo).toBe('User denied Geolocation');

    await web.destroy({ pluginKey: 'k2' });
    expect(geo.clearWatch).toHaveBeenCalledOnce();
    expect(watches.size).toBe(0);
  });
});
