// @vitest-environment node
import type { DeviceInfo } from '@capacitor/device';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ParvexKefu } from '../parvex_kefu';
import { until } from '../testing/chat_harness';
import { standInForFile } from '../testing/kefu_standin';
import { Device } from '../util/device';
import { prefs } from '../util/preferences';
import { ParvexDeviceHttpApi, setDeviceInfoSourceForTests } from './parvex_device_http_api';

const s = standInForFile();
/**
 * Android-like defaults; a case replaces only the members it names.
 */
const info = (over: Partial<DeviceInfo>): DeviceInfo =>
  ({
    model: 'M2012K11AC',
    manufacturer: 'Xiaomi',
    osVersion: '12',
    androidSDKVersion: 31,
    isVirtual: false,
    ...over,
  }) as DeviceInfo;

// The token is stored after the reset, which would otherwise come too late and act on it. Emptying
// the request list keeps upload() from finding a request of an earlier test.
beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
  prefs.setString('parvex_accessToken', s.app.issueToken('u1'));
  s.app.requests.length = 0;
});
// With a null source, deviceInfoPlugin() falls back to the Capacitor source on its next call.
afterEach(() => {
  Device.overridePlatformForTests(null);
  setDeviceInfoSourceForTests(null);
});

/**
 * The first recorded request whose path contains "/deviceInfo", which matches both the Android and
 * the iOS address.
 */
const upload = () => s.app.requests.find((r) => r.path.includes('/deviceInfo'));

describe('device description', () => {
  it.each([
    [
      'android',
      info({}),
      '/api/fingerprint2/android/deviceInfo',
      {
        sdkVersion: 31,
        osVersion: '12',
        deviceModel: 'M2012K11AC',
        brand: 'Xiaomi',
        language: 'zh_CN',
        appVersion: '2.3.0',
        appVersionName: '230',
        client: 'zelvan_android',
      },
    ],
    [
      'ios',
      info({ name: '小明的 iPhone', operatingSystem: 'ios', osVersion: '17.2', model: 'iPhone14,2' }),
      '/api/fingerprint2/ios/deviceInfo',
      {
        os: 'iOS',
        osVersion: '17.2',
        deviceName: '小明的 iPhone',
        deviceModel: 'iPhone14,2',
        appName: '课程通',
        appVersion: '2.3.0',
        language: 'zh_CN',
        appCountry: 'CN',
        client: 'zelvan_ios',
      },
    ],
  ] as const)('on %s uploads the description in member order', async (platform, device, path, body) => {
    // Set before the client is constructed, because clientType is read once in the constructor and
    // ends up in the body's "client".
    Device.overridePlatformForTests(platform);
    setDeviceInfoSourceForTests({
      getInfo: async () => device,
      getLanguageTag: async () => 'zh-CN',
      getAppInfo: async () => ({ name: '课程通', version: '2.3.0', build: '230' }),
    });
    await new ParvexDeviceHttpApi().setDeviceInfo();
    // setDeviceInfo() starts the upload without awaiting it, so its promise may resolve before the
    // request arrives.
    await until(() => !!upload());
    expect(upload()!.path).toBe(path);
    expect(upload()!.headers['authorization']).toBe('Bearer ' + prefs.getString('parvex_accessToken'));
    // Compared as text, not as objects: JSON.stringify keeps insertion order, so a moved member
    // fails the test.
    expect(upload()!.body).toBe(JSON.stringify(body));
  });

  it('sends nothing in the browser build, and reports the build version there', async () => {
    Device.overridePlatformForTests('web');
    await new ParvexDeviceHttpApi().setDeviceInfo();
    // There is no event to wait for when nothing is sent; the pause gives a stray request time to
    // show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(upload()).toBeUndefined();
    expect(await ParvexKefu.getAppVersion()).toBe('1.0.0');
  });

  it('registers the push token with the build "release"', async () => {
    ParvexKefu.uploadIOSDeviceToken('push-key', 'device-token');
    // The call above is not awaited, so the test polls until the registration is recorded.
    await until(() => s.app.requests.some((r) => r.path === '/api/push/update/token'));
    const r = s.app.requests.find((x) => x.path === '/api/push/update/token')!;
    expect(r.body).toBe(
      '{"appkey":"push-key","build":"release","token":"device-token","client":"zelvan_web"}',
    );
  });
});
