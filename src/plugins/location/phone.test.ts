// @vitest-environment node
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../app/util/device';
import { requestsTo, standInForFile } from '../../kefu/testing/kefu_standin';
import type { CityPlace } from '../../sdk/http/http_city_api';
import { AMapLocationOption } from './amap_location_option';
import { AmapLocationPhone, nearestCity, PERMISSION_DENIED } from './phone';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created there
 * too; an ordinary const would not be initialised yet.
 */
const geo = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

const s = standInForFile();

/**
 * With one argument both permissions get the same state; status('denied', 'granted') describes a
 * user who allowed the approximate position only.
 */
const status = (location: string, coarseLocation = location) =>
  ({ location, coarseLocation }) as PermissionStatus;
/** Shenzhen's centre as the platform reports it (WGS-84). */
const SHENZHEN_WGS84 = {
  timestamp: 1,
  coords: { latitude: 22.5431, longitude: 114.0579, accuracy: 20 },
} as Position;

beforeEach(() => {
  // The reset removes mock implementations as well as recorded calls, so it must come before the
  // defaults below: permission granted, one fixed position, and a watch with the id w1.
  vi.resetAllMocks();
  geo.checkPermissions.mockResolvedValue(status('granted'));
  geo.getCurrentPosition.mockResolvedValue(SHENZHEN_WGS84);
  geo.watchPosition.mockResolvedValue('w1');
});
afterEach(() => Device.overridePlatformForTests(null));

/**
 * The listener is attached before the start so that an early error fix is not missed. The returned
 * array stays live, because a fix may arrive after startLocation has resolved.
 */
async function started(phone: AmapLocationPhone, onceLocation: boolean) {
  const fixes: Record<string, unknown>[] = [];
  await phone.addListener('location', (e) => fixes.push(e));
  await phone.setLocationOption({
    ...new AMapLocationOption({ onceLocation }).getOptionsMap(),
    pluginKey: 'k',
  });
  await phone.startLocation({ pluginKey: 'k' });
  return fixes;
}

describe('the location port on phones', () => {
  // Both rows convert the same position: latitude 22.5431 becomes about 22.5404 and longitude
  // 114.0579 about 114.0630. Only the form differs, numbers on Android and decimal text on iOS.
  it.each([
    ['android', 22.54038281422246, 114.06301399856547],
    ['ios', '22.54038281422246', '114.06301399856547'],
  ] as const)(
    'on %s a fix carries the GCJ-02 position and the nearest open city of the service',
    async (platform, lat, lng) => {
      Device.overridePlatformForTests(platform);
      const before = requestsTo(s, '/visitors/api/v1/city/open').length;
      const phone = new AmapLocationPhone();
      const fixes = await started(phone, true);
      // The first fix waits for the stand-in's reply.
      await vi.waitFor(() => expect(fixes).toHaveLength(1), { timeout: 10000 });
      expect(fixes[0]).toEqual({
        pluginKey: 'k',
        city: '深圳市',
        latitude: lat,
        longitude: lng,
        accuracy: 20,
      });

      // Continuous fixes every 2 s do not ask the service again.
      await phone.startLocation({ pluginKey: 'k' });
      await vi.waitFor(() => expect(fixes).toHaveLength(2));
      // At most one, not exactly one: the city list is kept for the whole process, so once one row
      // has loaded it the next row sends no request.
      expect(requestsTo(s, '/visitors/api/v1/city/open').length - before).toBeLessThanOrEqual(1);
    },
  );

  it('keeps the position when the open cities cannot be had', async () => {
    // fixOf turns the rejected loader into an empty list, nearestCity then gives null, and the
    // city entry is left out instead of being sent empty.
    const phone = new AmapLocationPhone(() => Promise.reject(new Error('offline')));
    const fixes = await started(phone, true);
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    expect(fixes[0]).not.toHaveProperty('city');
    // The platform is not overridden here and does not count as Android, so the coordinate is
    // text.
    expect(fixes[0].latitude).toBe('22.54038281422246');
  });

  const DENIED = { pluginKey: 'k', errorCode: PERMISSION_DENIED, errorInfo: '定位权限未开启' };

  // Either permission, precise or approximate, is enough to locate. A prompt state counts as
  // missing, just like a refusal.
  it.each([
    ['allowed', status('granted'), true],
    ['allowed for the approximate position only', status('denied', 'granted'), true],
    ['not yet asked', status('prompt'), false],
    ['refused', status('denied'), false],
  ])('a one-shot fix with the permission %s; the port itself never asks', async (_, checked, runs) => {
    geo.checkPermissions.mockResolvedValue(checked);
    const fixes = await started(new AmapLocationPhone(async () => []), true);
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    expect(fixes[0]).toEqual(runs ? expect.objectContaining({ accuracy: 20 }) : DENIED);
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(geo.requestPermissions).not.toHaveBeenCalled();
  });

  it('continuous locating reports the missing permission each interval and starts once it is given', async () => {
    // The clock is faked before the start so that the wait between permission checks is scheduled
    // on it. The finally block brings real timers back even when an expectation fails.
    vi.useFakeTimers();
    try {
      geo.checkPermissions.mockResolvedValue(status('prompt'));
      const phone = new AmapLocationPhone(async () => []);
      const fixes = await started(phone, false);
      // The permission is checked at the start, at 2000 ms and at 4000 ms, the default interval
      // being 2000, which gives three error fixes.
      await vi.advanceTimersByTimeAsync(4000);
      expect(fixes).toEqual([DENIED, DENIED, DENIED]);
      expect(geo.watchPosition).not.toHaveBeenCalled();

      geo.checkPermissions.mockResolvedValue(status('granted'));
      // The check at 6000 ms finds the permission and the loop ends. The same 2000 ms interval is
      // then passed on to the watch.
      await vi.advanceTimersByTimeAsync(2000);
      expect(geo.watchPosition).toHaveBeenCalledOnce();
      expect(geo.watchPosition.mock.calls[0][0]).toMatchObject({ minimumUpdateInterval: 2000 });
      await phone.stopLocation({ pluginKey: 'k' });
      expect(geo.clearWatch).toHaveBeenCalledWith({ id: 'w1' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('a stop while waiting for the permission ends the wait and starts nothing', async () => {
    vi.useFakeTimers();
    try {
      geo.checkPermissions.mockResolvedValue(status('denied'));
      const phone = new AmapLocationPhone(async () => []);
      const fixes = await started(phone, false);
      // Left unawaited until the faked clock has moved, since a stop that depended on the pending
      // wait could not finish before then.
      const stopped = phone.stopLocation({ pluginKey: 'k' });
      // The permission now exists, so only the stop can keep locating from starting: when the wait
      // ends, mayLocate sees that the request is no longer wanted and returns before checking
      // again.
      geo.checkPermissions.mockResolvedValue(status('granted'));
      await vi.advanceTimersByTimeAsync(6000);
      await stopped;
      expect(fixes).toEqual([DENIED]);
      expect(geo.watchPosition).not.toHaveBeenCalled();
      // No watch was ever started, so there is no id to clear.
      expect(geo.clearWatch).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a location service that is switched off as an error fix and starts nothing', async () => {
    // Here the check itself rejects instead of answering denied. The fix keeps the error's
    // message, while its text code is replaced by -1. A one-shot request has no retry interval, so
    // it ends after this single error.
    geo.checkPermissions.mockRejectedValue(
      Object.assign(new Error('Location services are not enabled'), { code: 'OS-PLUG-GLOC-0007' }),
    );
    const phone = new AmapLocationPhone(async () => []);
    const fixes = await started(phone, true);
    expect(fixes).toEqual([
      { pluginKey: 'k', errorCode: -1, errorInfo: 'Location services are not enabled' },
    ]);
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('nearestCity', () => {
  const places: CityPlace[] = [
    { name: '深圳市', latitude: 22.543099, longitude: 114.057868 },
    { name: '广州市', latitude: 23.12911, longitude: 113.264385 },
    { name: '北京市', latitude: 39.9042, longitude: 116.407396 },
  ];
  // Dongguan lies about 51 km from Guangzhou and 62 km from Shenzhen, so the second entry wins
  // over the first. There is no distance limit: a point some 1000 km away still gets Beijing. Only
  // an empty list gives null.
  it.each([
    ['Dongguan, nearer Guangzhou than Shenzhen', { latitude: 23.02, longitude: 113.75 }, places, '广州市'],
    ['Hong Kong', { latitude: 22.32, longitude: 114.17 }, places, '深圳市'],
    ['far from every open city', { latitude: 45.75, longitude: 126.65 }, places, '北京市'],
    ['no open city', { latitude: 22.5, longitude: 114 }, [], null],
  ])('%s', (_, point, list, city) => {
    expect(nearestCity(point, list)).toBe(city);
  });
});
