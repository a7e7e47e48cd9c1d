/*
 * Checks the native project files on disk against the app's configuration, settings and package
 * version, so a changed setting fails here until the projects are synced again. The manifest is
 * parsed as XML and the plists as plists, while Gradle, Xcode, Swift and Java files are matched as
 * text. The schemes the app must be able to ask about come partly from running its map code
 * against a mocked launcher. The last group runs the patch functions on the same files in memory
 * and writes nothing back.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, type PlistValue } from 'plist';
import { afterEach, describe, expect, it, vi } from 'vitest';
import capConfig from '../../capacitor.config';
import { Device } from '../../src/app/util/device';
import { MapUtil } from '../../src/app/util/map_util';
import { Toast } from '../../src/app/util/toast';
import { COMPANION_APP_URL } from '../../src/app/util/utils';
import { UrlLauncher } from '../../src/plugins/url_launcher/url_launcher';
import { settings } from '../../src/settings';
import {
  type NativeConfig,
  patchAndroidManifest,
  patchAppDelegate,
  patchInfoPlist,
  patchPbxproj,
  versionCode,
} from './native_project';

// The committed native projects, read as the phones' build tools read them.

const root = join(__dirname, '../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const INFO_PLIST = 'ios/App/App/Info.plist';
const ANDROID = 'http://schemas.android.com/apk/res/android';
type PlistObject = { [key: string]: PlistValue };
const version = (JSON.parse(read('package.json')) as { version: string }).version;

/**
 * Passed to the patches and used for expected values; a field built differently from the sync
 * script's config would make the re-apply test fail.
 */
const config: NativeConfig = {
  appId: capConfig.appId!,
  appName: capConfig.appName!,
  version,
  linkScheme: settings.appLinkScheme,
  linkHost: settings.appLinkHost,
  wechatAppId: settings.wechatAppId,
  universalLinkHost: new URL(settings.wechatUniversalLink).host,
};

function manifest(): Document {
  const doc = new DOMParser().parseFromString(read(MANIFEST), 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, so this is what catches a broken manifest.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/**
 * Looks the attribute up by namespace, so the prefix does not matter; an absent attribute gives
 * null, which the tests below rely on.
 */
const attr = (e: Element, name: string) => e.getAttributeNS(ANDROID, name);
const all = (root: Document | Element, tag: string) => [...root.getElementsByTagName(tag)];

/** The schemes of the addresses the app asks the launcher about on `platform`. */
async function askedSchemes(platform: 'android' | 'ios'): Promise<string[]> {
  Device.overridePlatformForTests(platform);
  // The mock records each address asked about and answers false; the schemes are read from those
  // recorded calls.
  const asked = vi.spyOn(UrlLauncher, 'canLaunch').mockResolvedValue(false);
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  await MapUtil.gotoAMap(114, 22.5);
  await MapUtil.gotoBaiduMap(114, 22.5);
  await MapUtil.gotoTencentMap(114, 22.5);
  // The companion app's address is added directly, since only the three map calls are run here.
  const urls = [...asked.mock.calls.map(([url]) => url), COMPANION_APP_URL];
  return urls.map((u) => u.slice(0, u.indexOf(':')));
}

// Runs after a failed test too; otherwise the platform override and the mocks would leak into the
// next one.
afterEach(() => {
  Device.overridePlatformForTests(null);
  vi.restoreAllMocks();
});

describe('AndroidManifest.xml', () => {
  it('declares every permission the app asks for, photos before Android 13 included', () => {
    const perms = new Map(
      all(manifest(), 'uses-permission').map((e) => [attr(e, 'name'), attr(e, 'maxSdkVersion')]),
    );
    for (const p of [
      'INTERNET',
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VIDEO',
      'READ_CONTACTS',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ]) {
      // A permission that is not declared gives undefined and fails as well: null means declared
      // without a maxSdkVersion.
      expect(perms.get(`android.permission.${p}`), p).toBeNull();
    }
    expect(perms.get('android.permission.READ_EXTERNAL_STORAGE')).toBe('32');
  });

  it('opens the app for its own scheme and for https links of its host', () => {
    const main = all(manifest(), 'activity').find((a) => attr(a, 'name') === '.MainActivity')!;
    // The activity's filters for other actions, such as the launcher's, are left out.
    const views = all(main, 'intent-filter').filter((f) =>
      all(f, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
    );
    for (const f of views) {
      const categories = all(f, 'category').map((c) => attr(c, 'name'));
      expect(categories).toEqual(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']);
    }
    const data = views.flatMap((f) => all(f, 'data')).map((d) => [attr(d, 'scheme'), attr(d, 'host')]);
    // Order counts: the filter for the app's own scheme comes first and names no host, which is
    // why index 1 below is the https filter.
    expect(data).toEqual([
      [settings.appLinkScheme, null],
      ['https', settings.appLinkHost],
    ]);
    expect(attr(views[1], 'autoVerify')).toBe('true');
  });

  it('can see every application the app asks about (Android 11 and later)', async () => {
    const doc = manifest();
    const queries = all(doc, 'queries');
    // A second element would mean a patch added its block again instead of replacing it.
    expect(queries).toHaveLength(1);
    const packages = all(queries[0], 'package').map((p) => attr(p, 'name'));
    expect(packages).toEqual(
      expect.arrayContaining([
        'com.tencent.mm',
        'com.eg.android.AlipayGphone',
        'com.autonavi.minimap',
        'com.baidu.BaiduMap',
        'com.tencent.map',
      ]),
    );
    const schemes = all(queries[0], 'data').map((d) => attr(d, 'scheme'));
    // Further schemes are allowed, such as the https and tel entries the patch also writes.
    expect(schemes).toEqual(
      expect.arrayContaining([...(await askedSchemes('android')), 'weixin', 'alipays']),
    );
  });

  it('has the WeChat callback activities, their classes and the notification icon', () => {
    const names = all(manifest(), 'activity').map((a) => attr(a, 'name'));
    expect(names).toEqual(expect.arrayContaining(['.wxapi.WXEntryActivity', '.wxapi.WXPayEntryActivity']));
    // Java sources lie in folders named after their package, so an id like com.example.app gives
    // com/example/app/wxapi.
    const javaDir = `android/app/src/main/java/${config.appId.replace(/\./g, '/')}/wxapi`;
    for (const cls of ['WXEntryActivity', 'WXPayEntryActivity']) {
      expect(read(`${javaDir}/${cls}.java`)).toContain(`package ${config.appId}.wxapi;`);
    }
    expect(existsSync(join(root, 'android/app/src/main/res/drawable/app_icon.xml'))).toBe(true);
    // The plug-in names the drawable without its extension, so this must stay equal to the file
    // name checked above.
    expect(capConfig.plugins?.LocalNotifications?.smallIcon).toBe('app_icon');
  });
});

describe('Info.plist and the iOS project', () => {
  const info = () => parse(read(INFO_PLIST)) as PlistObject;

  it('gives a Chinese usage text for location, camera, photos and contacts', () => {
    const doc = info();
    for (const key of [
      'NSLocationWhenInUseUsageDescription',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSContactsUsageDescription',
    ]) {
      // Needs at least two characters, the first Chinese and the rest Chinese or the two listed
      // punctuation marks, so a text with Latin letters, digits or spaces fails.
      expect(doc[key], key).toMatch(/^[\u4e00-\u9fff][\u4e00-\u9fff，、]+$/);
    }
  });

  it('opens for the app scheme and the WeChat id, and may ask about every app it opens', async () => {
    const doc = info();
    const types = doc.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toEqual([
      settings.appLinkScheme,
      settings.wechatAppId,
    ]);
    expect(doc.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining([...(await askedSchemes('ios')), 'weixin', 'weixinULAPI', 'alipays']),
    );
    expect(doc.CFBundleDisplayName).toBe(capConfig.appName);
  });

  it('associates the domain of the WeChat universal link and takes id and version from one place', () => {
    const entitlements = parse(read('ios/App/App/App.entitlements')) as PlistObject;
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      `applinks:${config.universalLinkHost}`,
    ]);
    expect(entitlements['aps-environment']).toBe('development');
    // Without these two the push plug-in never hears whether iOS gave a token.
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(delegate).toContain(
      'post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
    );
    expect(delegate).toContain(
      'post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)',
    );
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    // Two matches, one for each build configuration of the app target (Debug and Release); the
    // version and the bundle id below are counted the same way.
    expect(pbx.match(/CODE_SIGN_ENTITLEMENTS = App\/App.entitlements;/g)).toHaveLength(2);
    expect(pbx.match(/MARKETING_VERSION = [^;]*;/g)).toEqual(
      Array(2).fill(`MARKETING_VERSION = ${version};`),
    );
    expect(pbx.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual(
      Array(2).fill(`PRODUCT_BUNDLE_IDENTIFIER = ${config.appId};`),
    );
    const gradle = read('android/app/build.gradle');
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`versionName "${version}"`);
    // For example, version 1.2.3 gives 1 × 10000 + 2 × 100 + 3 = 10203.
    expect(gradle).toContain(`versionCode ${versionCode(version)}`);
  });
});

describe('the native patches', () => {
  it('change nothing in the committed files when applied again', () => {
    // Compared as whole strings: the markers are already in the file, so this takes the path that
    // replaces a block, and even a change of whitespace fails.
    expect(patchAndroidManifest(read(MANIFEST), config)).toBe(read(MANIFEST));
    // This patch parses and rebuilds the whole plist, so the committed file must have exactly the
    // layout the plist library writes.
    expect(patchInfoPlist(read(INFO_PLIST), config)).toBe(read(INFO_PLIST));
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
    expect(patchPbxproj(pbx, config)).toBe(pbx);
    const delegate = read('ios/App/App/AppDelegate.swift');
    expect(patchAppDelegate(delegate)).toBe(delegate);
  });

  it.each([
    ['a scheme with a quote', { linkScheme: 'zelvan" android:host="evil' }],
    ['a host with a path', { linkHost: 'link.zelvan.com/x' }],
    ['a WeChat id that is no scheme', { wechatAppId: 'wx 1' }],
    ['a two-part version', { version: '1.2' }],
  ])('refuse %s', (_, change) => {
    // All three patches run because each checks different fields: the manifest patch stops the bad
    // scheme and host, the Info.plist patch the WeChat id with a space, and the project patch the
    // version without a third part.
    const apply = () => {
      patchAndroidManifest(read(MANIFEST), { ...config, ...change });
      patchInfoPlist(read(INFO_PLIST), { ...config, ...change });
      patchPbxproj(read('ios/App/App.xcodeproj/project.pbxproj'), { ...config, ...change });
    };
    expect(apply).toThrow();
  });
});
