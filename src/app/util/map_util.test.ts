/*
 * Checks the URLs MapUtil builds for map applications and what callers get when the application is
 * absent or the launcher fails. Every test runs on fake ports that record launches, with a
 * silenced toast, so each result can be checked from three sides: the promise, the launched URLs
 * and the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePorts, type TestPorts } from '../../plugins/test_hooks';
import { appLauncherPort } from '../../plugins/url_launcher/url_launcher';
import { overrideSettings } from '../../settings';
import { Device } from './device';
import { MapUtil } from './map_util';
import { Toast } from './toast';

let ports: TestPorts;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // These are URL schemes, the part before "://", not application names. Amap has one per
  // platform, so both are listed.
  ports = installFakePorts({ installedApps: ['androidamap', 'iosamap', 'baidumap', 'qqmap'] });
  toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // The key ends up in the `referer` of the Tencent URL, so it is fixed here to match the expected
  // text.
  overrideSettings({ tencentMapKey: 'KWTRA-PLMN7-GQ3VS-XCDFE-TY8UO-NBRMA' });
});
afterEach(() => {
  Device.overridePlatformForTests(null);
  overrideSettings();
  vi.restoreAllMocks();
});

// Longitude first in every call; the URLs carry the latitude first.
const LNG = 113.9305;
const LAT = 22.5329;

describe('MapUtil hand-off URLs', () => {
  // MapUtil asks only whether the platform is Android, so web gets the iOS scheme. The Tencent row
  // passes 114 to show that a whole number is written "114.0".
  it.each([
    [
      'android',
      () => MapUtil.gotoAMap(LNG, LAT),
      'androidamap://navi?sourceApplication=amap&lat=22.5329&lon=113.9305&dev=0&style=2',
    ],
    [
      'ios',
      () => MapUtil.gotoAMap(LNG, LAT),
      'iosamap://navi?sourceApplication=amap&lat=22.5329&lon=113.9305&dev=0&style=2',
    ],
    [
      'web',
      () => MapUtil.gotoAMap(LNG, LAT),
      'iosamap://navi?sourceApplication=amap&lat=22.5329&lon=113.9305&dev=0&style=2',
    ],
    [
      'android',
      () => MapUtil.gotoBaiduMap(LNG, LAT),
      'baidumap://map/direction?destination=22.5329,113.9305&coord_type=bd09ll&mode=driving',
    ],
    [
      'ios',
      () => MapUtil.gotoTencentMap(114, 22.5),
      'qqmap://map/routeplan?type=drive&fromcoord=CurrentLocation&tocoord=22.5,114.0&referer=KWTRA-PLMN7-GQ3VS-XCDFE-TY8UO-NBRMA',
    ],
  ] as const)('on %s opens %s', async (platform, go, url) => {
    // Set before `go()` runs, because the platform is read while the URL is built; that is why the
    // rows hold functions.
    Device.overridePlatformForTests(platform);
    await expect(go()).resolves.toBe(true);
    expect(ports.launchedUrls()).toEqual([url]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['gotoAMap', '未检测到高德地图~'],
    ['gotoBaiduMap', '未检测到百度地图~'],
    ['gotoTencentMap', '未检测到腾讯地图~'],
  ] as const)('%s without the application: one toast, false, nothing opened', async (op, text) => {
    // Overrides the list from `beforeEach`, so the launch check answers false and the toast branch
    // runs.
    ports.setInstalledApps([]);
    await expect(MapUtil[op](LNG, LAT)).resolves.toBe(false);
    expect(toast.mock.calls).toEqual([[text]]);
    expect(ports.launchedUrls()).toEqual([]);
  });

  it('a launcher failure fails the result and shows no toast', async () => {
    // Nothing in MapUtil catches the rejection, so callers can tell a broken launcher from a
    // missing application, which gives false.
    appLauncherPort.replaceForTests({
      canOpenUrl: () => Promise.reject(new Error('launcher gone')),
      openUrl: () => Promise.reject(new Error('launcher gone')),
    });
    await expect(MapUtil.gotoBaiduMap(LNG, LAT)).rejects.toThrow('launcher gone');
    expect(toast).not.toHaveBeenCalled();
  });
});
