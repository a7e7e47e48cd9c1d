// @vitest-environment node
import type { PermissionStatus, Position } from '@capacitor/geolocation';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../app/util/device';
import { requestsTo, standInForFile } from '../../kefu/testing/kefu_standin';
import type { CityPlace } from '../../sdk/http/http_city_api';
import { AMapLocationOption } from './amap_location_option';
import { AmapLocationPhone, nearestCity, PERMISSION_DENIED } from './phone';

const geo = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

const s = standInForFile();

const status = (location: string, coarseLocation = location) =>
  ({ location, coarseLocation }) as PermissionStatus;
/** Shenzhen's centre as the platform reports it (WGS-84). */
const SHENZHEN_WGS84 = {
  timestamp: 1,
  coords: { latitude: 22.5431, longitude: 114.0579, accuracy: 20 },
} as Position;

beforeEach(() => {
  vi.resetAllMocks();
  geo.checkPermissions.mockResolvedValue(status('granted'));
  geo.getCurrentPosition.mockResolvedValue(SHENZHEN_WGS84);
  geo.watchPosition.mockResolvedValue('w1');
});
afterEach(() => Device.overridePlatformForTests(null));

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
      await vi.waitFor(() => expect(fixes).toHaveLength(1));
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
      expect(requestsTo(s, '/visitors/api/v1/city/open').length - before).toBeLessThanOrEqual(1);
    },
  );

  it('keeps the position when the open cities cannot be had', async () => {
    const phone = new AmapLocationPhone(() => Promise.reject(new Error('offline')));
    const fixes = await started(phone, true);
    await vi.waitFor(() => expect(fixes).toHaveLength(1));
    expect(fixes[0]).not.toHaveProperty('city');
    expect(fixes[0].latitude).toBe('22.54038281422246');
  });

  it.each([
    ['already allowed', status('granted'), null, true],
    ['allowed when asked', status('prompt'), status('granted'), true],
    ['only the approximate position allowed', status('prompt'), status('denied', 'granted'), true],
    ['refused when asked', status('prompt'), status('denied'), false],
    ['refused before', status('denied'), status('denied'), false],
  ])('continuous locating, permission %s', async (_, checked, asked, runs) => {
    geo.checkPermissions.mockResolvedValue(checked);
    geo.requestPermissions.mockResolvedValue(asked);
    const phone = new AmapLocationPhone(async () => []);
    const fixes = await started(phone, false);
    expect(geo.requestPermissions).toHaveBeenCalledTimes(asked === null ? 0 : 1);
    expect(geo.watchPosition).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(fixes).toEqual(
      runs ? [] : [{ pluginKey: 'k', errorCode: PERMISSION_DENIED, errorInfo: '定位权限未开启' }],
    );

    await phone.stopLocation({ pluginKey: 'k' });
    expect(geo.clearWatch).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('reports a location service that is switched off as an error fix and starts nothing', async () => {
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
  it.each([
    ['Dongguan, nearer Guangzhou than Shenzhen', { latitude: 23.02, longitude: 113.75 }, places, '广州市'],
    ['Hong Kong', { latitude: 22.32, longitude: 114.17 }, places, '深圳市'],
    ['far from every open city', { latitude: 45.75, longitude: 126.65 }, places, '北京市'],
    ['no open city', { latitude: 22.5, longitude: 114 }, [], null],
  ])('%s', (_, point, list, city) => {
    expect(nearestCity(point, list)).toBe(city);
  });
});
