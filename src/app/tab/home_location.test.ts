/*
 * Tests what one location fix leaves in the preferences and when it counts as a city change. The
 * first group checks the stored form of the coordinates on each platform and whether locating is
 * stopped. The second listens on the event bus and checks that a change is announced only for a
 * new, non-blank city, and after the coordinates are stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../kefu/util/preferences';
import { CityChangeEvent, eventBus } from '../../sdk/util/event_bus';
import { Device } from '../util/device';
import { applyLocationFix } from './home_location';

beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
});
afterEach(() => Device.overridePlatformForTests(null));

describe('applyLocationFix', () => {
  // Android keeps numbers, so the text "22.5" becomes 22.5; iOS keeps text. "north" and null are
  // no coordinates and store nothing, and keys such as `address` or `errorCode` are ignored.
  // `stops` is 1 only where the fix names a city.
  it.each([
    {
      platform: 'android' as const,
      fix: { city: '广州市', latitude: 23.1291, longitude: 113.2644, address: '天河路' },
      want: { cityName: '广州市', latitude: 23.1291, longtitude: 113.2644 },
      stops: 1,
    },
    {
      platform: 'ios' as const,
      fix: { city: '深圳市', latitude: '22.5431', longitude: '114.0579' },
      want: { cityName: '深圳市', latitude: '22.5431', longtitude: '114.0579' },
      stops: 1,
    },
    {
      // The values come in the other platform's form: they are kept in the form this platform reads.
      platform: 'android' as const,
      fix: { latitude: '22.5', longitude: '114' },
      want: { cityName: undefined, latitude: 22.5, longtitude: 114 },
      stops: 0,
    },
    {
      platform: 'web' as const,
      fix: { latitude: 'north', longitude: null, errorCode: 1 },
      want: { cityName: undefined, latitude: undefined, longtitude: undefined },
      stops: 0,
    },
  ])('on $platform stores $want', ({ platform, fix, want, stops }) => {
    Device.overridePlatformForTests(platform);
    prefs.setString('cityName', '北京市');
    const stop = vi.fn();
    applyLocationFix(fix, stop);
    // The seeded city is reported as undefined, so `want` can say that the fix left it alone.
    expect({
      cityName: prefs.get('cityName') === '北京市' ? undefined : prefs.get('cityName'),
      latitude: prefs.get('latitude'),
      longtitude: prefs.get('longtitude'),
    }).toEqual(want);
    expect(stop).toHaveBeenCalledTimes(stops);
  });
});

describe('a located city', () => {
  it.each([
    ['another city is a city change', '广州市', ['广州市']],
    ['the stored city changes nothing', '北京市', []],
    ['a blank city changes nothing', ' ', []],
  ])('%s', async (_what, city, fired) => {
    prefs.setString('cityName', '北京市');
    const seen: [string, unknown][] = [];
    // The latitude is read at the moment of delivery, which shows whether the event came before
    // the coordinates were stored.
    const stop = eventBus.on(CityChangeEvent, (e) => seen.push([e.cityName, prefs.get('latitude')]));
    try {
      applyLocationFix({ city, latitude: 23.1, longitude: 113.2 }, () => undefined);
      // Events are delivered after `applyLocationFix` returns; waiting one timer turn also gives
      // an unwanted event the chance to show up.
      await new Promise((r) => setTimeout(r, 0));
      // Listeners see the whole fix stored: the city and its coordinates.
      expect(seen).toEqual(fired.map((c) => [c, expect.anything()]));
      // With no change expected, the seeded city must still be there.
      expect(prefs.getString('cityName')).toBe(fired[0] ?? '北京市');
    } finally {
      // The bus is shared, so the listener is removed even when an expectation fails; otherwise it
      // would hear the next case's events.
      stop();
    }
  });
});
