import { App as CapApp } from '@capacitor/app';
import { Device as CapDevice, type DeviceInfo } from '@capacitor/device';
import { settings } from '../../settings';
import { debugLog } from '../util/debug_log';
import { Device } from '../util/device';
import { ParvexBaseHttpApi } from './parvex_base_http_api';

type Collected = Record<string, unknown>;

/** The platform facilities the device description is built from. */
export interface DeviceInfoSource {
  getInfo(): Promise<DeviceInfo>;
  /** The device locale, e.g. "zh-CN". */
  getLanguageTag(): Promise<string>;
  /** The application's name, version and build number. */
  getAppInfo(): Promise<{ name: string; version: string; build: string }>;
}

const capacitorSource: DeviceInfoSource = {
  getInfo: () => CapDevice.getInfo(),
  getLanguageTag: async () => (await CapDevice.getLanguageTag()).value,
  getAppInfo: async () => {
    const i = await CapApp.getInfo();
    return { name: i.name, version: i.version, build: i.build };
  },
};

let source: DeviceInfoSource | null = null;

/** The device-information source shared by all device clients, created on first use. */
export function deviceInfoPlugin(): DeviceInfoSource {
  if (!source) source = capacitorSource;
  return source;
}

/** Replaces the device-information source (tests). */
export function setDeviceInfoSourceForTests(s: DeviceInfoSource | null): void {
  source = s;
}

/** "zh-CN" → "zh_CN", the locale text the service expects. */
function localeText(tag: string): string {
  return tag.replace(/-/g, '_');
}

/** Device description and installed version. */
export class ParvexDeviceHttpApi extends ParvexBaseHttpApi {
  /** Starts the upload of the device description; sends nothing outside Android and iOS. */
  async setDeviceInfo(): Promise<void> {
    const run = Device.isAndroid
      ? this.updateAndroidDeviceInfo()
      : Device.isIOS
        ? this.updateIOSDeviceInfo()
        : null;
    run?.catch((e: unknown) => debugLog('device info upload failed', e));
  }

  async updateAndroidDeviceInfo(): Promise<void> {
    const data = readAndroidBuildData(await deviceInfoPlugin().getInfo());
    const language = localeText(await deviceInfoPlugin().getLanguageTag());
    const app = await deviceInfoPlugin().getAppInfo();
    const body = {
      sdkVersion: data['version.sdkInt'] ?? null,
      osVersion: data['version.release'] ?? null,
      deviceModel: data['model'] ?? null,
      brand: data['brand'] ?? null,
      language,
      appVersion: app.version ?? null,
      appVersionName: app.build ?? null,
      client: this.clientType,
    };
    await this.httpClient.postJson(
      this.baseUrl + '/api/fingerprint2/android/deviceInfo',
      this.getHeaders(),
      body,
    );
  }

  async updateIOSDeviceInfo(): Promise<void> {
    const data = readIosDeviceInfo(await deviceInfoPlugin().getInfo());
    const tag = await deviceInfoPlugin().getLanguageTag();
    const app = await deviceInfoPlugin().getAppInfo();
    const body = {
      os: data['systemName'] ?? null,
      osVersion: data['systemVersion'] ?? null,
      deviceName: data['name'] ?? null,
      deviceModel: data['utsname.machine:'] ?? null,
      appName: app.name ?? null,
      appVersion: app.version ?? null,
      language: localeText(tag),
      // The region of the device locale ("CN" of "zh-CN"); null when the locale names none.
      appCountry: /^[a-z]{2,3}[-_]([A-Z]{2})\b/i.exec(tag)?.[1]?.toUpperCase() ?? null,
      client: this.clientType,
    };
    await this.httpClient.postJson(
      this.baseUrl + '/api/fingerprint2/ios/deviceInfo',
      this.getHeaders(),
      body,
    );
  }

  /** Registers the iOS push device token. */
  async updateIOSDeviceToken(appKey: string, build: string, token: string): Promise<void> {
    await this.httpClient.postJson(this.baseUrl + '/api/push/update/token', this.getHeaders(), {
      appkey: appKey,
      build,
      token,
      client: this.clientType,
    });
  }

  /** The installed application's version text. In the browser build: the build's version setting. */
  async getAppVersion(): Promise<string> {
    if (!Device.isAndroid && !Device.isIOS) return settings.appVersion;
    return (await deviceInfoPlugin().getAppInfo()).version;
  }
}

/** The Android properties the platform offers, under the keys of the description; the rest null. */
function readAndroidBuildData(i: DeviceInfo): Collected {
  return {
    'version.securityPatch': null,
    'version.sdkInt': i.androidSDKVersion ?? null,
    'version.release': i.osVersion ?? null,
    'version.previewSdkInt': null,
    'version.incremental': null,
    'version.codename': null,
    'version.baseOS': null,
    board: null,
    bootloader: null,
    brand: i.manufacturer ?? null,
    device: null,
    display: null,
    fingerprint: null,
    hardware: null,
    host: null,
    id: null,
    manufacturer: i.manufacturer ?? null,
    model: i.model ?? null,
    product: null,
    supported32BitAbis: null,
    supported64BitAbis: null,
    supportedAbis: null,
    tags: null,
    type: null,
    isPhysicalDevice: i.isVirtual === undefined ? null : !i.isVirtual,
    androidId: null,
    systemFeatures: null,
  };
}

function readIosDeviceInfo(i: DeviceInfo): Collected {
  return {
    name: i.name ?? null,
    systemName: i.operatingSystem === 'ios' ? 'iOS' : (i.operatingSystem ?? null),
    systemVersion: i.osVersion ?? null,
    model: i.model ?? null,
    localizedModel: i.model ?? null,
    identifierForVendor: null,
    isPhysicalDevice: i.isVirtual === undefined ? null : !i.isVirtual,
    'utsname.sysname:': null,
    'utsname.nodename:': null,
    'utsname.release:': null,
    'utsname.version:': null,
    // Capacitor's model on iOS is the machine identifier (e.g. "iPhone14,2").
    'utsname.machine:': i.model ?? null,
  };
}
