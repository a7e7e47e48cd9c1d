// The app's own entries in the native projects. `cap add` writes Capacitor's templates and
// `cap sync` leaves these files alone, so after every sync these edits are applied again: each one
// replaces what it wrote before, and a second run changes nothing.

import { build, parse, type PlistValue } from 'plist';

type PlistObject = { [key: string]: PlistValue };

/** What the native projects take from the app's configuration and settings. */
export interface NativeConfig {
  appId: string;
  appName: string;
  /** "major.minor.patch" of package.json. */
  version: string;
  linkScheme: string;
  linkHost: string;
  wechatAppId: string;
  /** Host of the WeChat universal link (the associated domain on iOS). */
  universalLinkHost: string;
}

/** Applications the app asks about and opens: Android package and the URL schemes it is opened by. */
export const OPENED_APPS: readonly { name: string; androidPackage?: string; schemes: string[] }[] = [
  {
    name: 'WeChat',
    androidPackage: 'com.tencent.mm',
    schemes: ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'],
  },
  { name: 'Alipay', androidPackage: 'com.eg.android.AlipayGphone', schemes: ['alipay', 'alipays'] },
  { name: 'map (AMap)', androidPackage: 'com.autonavi.minimap', schemes: ['androidamap', 'iosamap'] },
  { name: 'map (Baidu)', androidPackage: 'com.baidu.BaiduMap', schemes: ['baidumap'] },
  { name: 'map (Tencent)', androidPackage: 'com.tencent.map', schemes: ['qqmap'] },
  { name: 'companion app', schemes: ['rezarivovovev'] },
];

/** Usage texts iOS shows when it asks the user for a permission. */
export const IOS_USAGE_TEXTS: Readonly<Record<string, string>> = {
  NSLocationWhenInUseUsageDescription: '用于为您推荐所在城市及附近的学校和课程',
  NSCameraUsageDescription: '用于扫描二维码、拍摄照片，发送聊天图片、上传头像和认领资料',
  NSPhotoLibraryUsageDescription: '用于从相册选择图片，发送聊天图片、上传头像和认领资料',
  NSPhotoLibraryAddUsageDescription: '用于将图片保存到您的相册',
  NSContactsUsageDescription: '用于从通讯录中查找已注册的好友',
};

/** Android permissions: name and the highest API level that needs it (photos before Android 13). */
export const ANDROID_PERMISSIONS: readonly (readonly [string, number?])[] = [
  ['android.permission.INTERNET'],
  ['android.permission.ACCESS_COARSE_LOCATION'],
  ['android.permission.ACCESS_FINE_LOCATION'],
  ['android.permission.CAMERA'],
  ['android.permission.READ_MEDIA_IMAGES'],
  ['android.permission.READ_MEDIA_VIDEO'],
  ['android.permission.READ_EXTERNAL_STORAGE', 32],
  ['android.permission.READ_CONTACTS'],
  ['android.permission.POST_NOTIFICATIONS'],
  ['android.permission.VIBRATE'],
];

/** Package of the WeChat SDK the plug-in builds against; the callback activities need it too. */
const WECHAT_ANDROID_SDK = 'com.tencent.mm.opensdk:wechat-sdk-android-without-mta:6.8.0';

function escapeXml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Checks a value before it goes into a native file: a scheme, a host or an id, nothing else. */
function checked(kind: 'scheme' | 'host' | 'id', value: string): string {
  const pattern = {
    scheme: /^[a-z][a-z0-9+.-]*$/i,
    host: /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i,
    id: /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i,
  }[kind];
  if (!pattern.test(value))
    throw new Error(`not a valid ${kind} for the native projects: ${JSON.stringify(value)}`);
  return value;
}

/** How a marker is written: as an XML comment, or as a Swift line comment. */
const xmlMarker = (m: string) => `<!-- ${m} -->`;
const swiftMarker = (m: string) => `// ${m}`;

/**
 * Puts `block` between the markers named `name`: in place of what they held, or, the first time,
 * before the line of the first `anchor`.
 */
export function putBlock(
  text: string,
  name: string,
  anchor: string,
  block: string,
  indent = '',
  marker = xmlMarker,
): string {
  const begin = marker(`app:${name}`);
  const end = marker(`/app:${name}`);
  const body = `${indent}${begin}\n${block}${indent}${end}\n`;
  const from = text.indexOf(begin);
  if (from >= 0) {
    const lineStart = text.lastIndexOf('\n', from) + 1;
    const to = text.indexOf(end, from);
    if (to < 0) throw new Error(`unclosed marker ${begin}`);
    const lineEnd = text.indexOf('\n', to);
    return text.slice(0, lineStart) + body + text.slice(lineEnd < 0 ? text.length : lineEnd + 1);
  }
  const at = text.indexOf(anchor);
  if (at < 0) throw new Error(`anchor not found: ${anchor.trim()}`);
  const lineStart = text.lastIndexOf('\n', at) + 1;
  return text.slice(0, lineStart) + body + text.slice(lineStart);
}

function lines(indent: string, xs: string[]): string {
  return xs.map((x) => indent + x + '\n').join('');
}

/** The app's entries of AndroidManifest.xml. */
export function patchAndroidManifest(xml: string, c: NativeConfig): string {
  const scheme = escapeXml(checked('scheme', c.linkScheme));
  const host = escapeXml(checked('host', c.linkHost));
  const links = lines('            ', [
    '<intent-filter>',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    `    <data android:scheme="${scheme}" />`,
    '</intent-filter>',
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    `    <data android:scheme="https" android:host="${host}" />`,
    '</intent-filter>',
  ]);
  const wechatActivity = (name: string) => [
    '<activity',
    `    android:name=".wxapi.${name}"`,
    '    android:exported="true"',
    '    android:label="@string/app_name"',
    '    android:launchMode="singleTask"',
    `    android:taskAffinity="${escapeXml(c.appId)}"`,
    '    android:theme="@android:style/Theme.Translucent.NoTitleBar" />',
  ];
  const activities = lines('        ', [
    ...wechatActivity('WXEntryActivity'),
    ...wechatActivity('WXPayEntryActivity'),
  ]);
  const permissions = ANDROID_PERMISSIONS.map(([p, max]) =>
    max === undefined
      ? `<uses-permission android:name="${p}" />`
      : `<uses-permission android:name="${p}" android:maxSdkVersion="${max}" />`,
  );
  const queries = [
    '<queries>',
    ...OPENED_APPS.flatMap((a) =>
      a.androidPackage ? [`    <package android:name="${a.androidPackage}" />`] : [],
    ),
    ...OPENED_APPS.flatMap((a) => a.schemes)
      .filter((s) => !s.startsWith('ios') && !s.startsWith('weixinU'))
      .flatMap((s) => [
        '    <intent>',
        '        <action android:name="android.intent.action.VIEW" />',
        `        <data android:scheme="${s}" />`,
        '    </intent>',
      ]),
    '    <intent>',
    '        <action android:name="android.intent.action.VIEW" />',
    '        <data android:scheme="https" />',
    '    </intent>',
    '    <intent>',
    '        <action android:name="android.intent.action.DIAL" />',
    '        <data android:scheme="tel" />',
    '    </intent>',
    '</queries>',
  ];
  const features = [
    '<uses-feature android:name="android.hardware.location.gps" android:required="false" />',
    '<uses-feature android:name="android.hardware.camera" android:required="false" />',
  ];
  let out = xml.replace(/\n\s*<uses-permission android:name="android\.permission\.INTERNET" \/>\n/, '\n');
  out = putBlock(out, 'links', '        </activity>', links, '            ');
  out = putBlock(out, 'wechat', '    </application>', activities, '        ');
  out = putBlock(
    out,
    'permissions',
    '</manifest>',
    lines('    ', [...permissions, ...features, ...queries]),
    '    ',
  );
  return out;
}

/** The names in res/values/strings.xml. */
export function patchAndroidStrings(xml: string, c: NativeConfig): string {
  const set = (text: string, name: string, value: string) => {
    const re = new RegExp(`(<string name="${name}">)[^<]*(</string>)`);
    if (!re.test(text)) throw new Error(`strings.xml has no ${name}`);
    return text.replace(re, `$1${escapeXml(value)}$2`);
  };
  let out = set(xml, 'app_name', c.appName);
  out = set(out, 'title_activity_main', c.appName);
  out = set(out, 'package_name', checked('id', c.appId));
  return set(out, 'custom_url_scheme', checked('scheme', c.linkScheme));
}

/** Android version code of "major.minor.patch": major × 10000 + minor × 100 + patch. */
export function versionCode(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!m || Number(m[2]) > 99 || Number(m[3]) > 99)
    throw new Error(`version must be major.minor.patch: ${version}`);
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
}

/** The app module's build.gradle: id, version and the WeChat SDK the callback activities extend. */
export function patchAppGradle(text: string, c: NativeConfig): string {
  const id = checked('id', c.appId);
  let out = text
    .replace(/namespace = "[^"]*"/, `namespace = "${id}"`)
    .replace(/applicationId "[^"]*"/, `applicationId "${id}"`)
    .replace(/versionCode \d+/, `versionCode ${versionCode(c.version)}`)
    .replace(/versionName "[^"]*"/, `versionName "${c.version}"`);
  const dep = `    implementation "${WECHAT_ANDROID_SDK}"`;
  if (!out.includes(WECHAT_ANDROID_SDK)) {
    out = out.replace(/\n(\s*implementation project\(':capacitor-android'\)\n)/, `\n$1${dep}\n`);
    if (!out.includes(WECHAT_ANDROID_SDK)) throw new Error('build.gradle: no capacitor-android dependency');
  }
  return out;
}

/** The two activities WeChat calls back into: they hand the answers to the WeChat plug-in. */
export function wechatActivitySources(c: NativeConfig): Record<string, string> {
  const pkg = checked('id', c.appId) + '.wxapi';
  const source = (name: string) =>
    `package ${pkg};\n\nimport ee.forgr.plugin.capacitor_wechat.WechatResponseActivity;\n\n` +
    `/** Receives WeChat's answers for the WeChat plug-in. */\npublic class ${name} extends WechatResponseActivity {}\n`;
  const dir = pkg.replace(/\./g, '/');
  return {
    [`${dir}/WXEntryActivity.java`]: source('WXEntryActivity'),
    [`${dir}/WXPayEntryActivity.java`]: source('WXPayEntryActivity'),
  };
}

/** The notification small icon "app_icon": a white glyph on transparency, as Android wants it. */
export const ANDROID_SMALL_ICON = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24">
    <path
        android:fillColor="#FFFFFFFF"
        android:pathData="M12,3L1,9l11,6 9,-4.91V17h2V9L12,3zM5,13.18v4L12,21l7,-3.82v-4L12,17l-7,-3.82z" />
</vector>
`;

function urlType(name: string, scheme: string): PlistObject {
  return { CFBundleTypeRole: 'Editor', CFBundleURLName: name, CFBundleURLSchemes: [scheme] };
}

/** The app's entries of Info.plist. */
export function patchInfoPlist(xml: string, c: NativeConfig): string {
  const doc = parse(xml) as PlistObject;
  const set: Record<string, PlistValue> = {
    CFBundleDisplayName: c.appName,
    ...IOS_USAGE_TEXTS,
    CFBundleURLTypes: [
      urlType(checked('id', c.appId), checked('scheme', c.linkScheme)),
      urlType('weixin', checked('scheme', c.wechatAppId)),
    ],
    LSApplicationQueriesSchemes: OPENED_APPS.flatMap((a) => a.schemes).filter(
      (s) => !s.startsWith('android'),
    ),
  };
  return build({ ...doc, ...set }) + '\n';
}

/**
 * App.entitlements: the associated domain of the WeChat universal link, and push (the development
 * environment; an App Store export signs with the production one).
 */
export function iosEntitlements(c: NativeConfig): string {
  const domains = [`applinks:${checked('host', c.universalLinkHost)}`];
  return (
    build({ 'aps-environment': 'development', 'com.apple.developer.associated-domains': domains }) + '\n'
  );
}

/** AppDelegate.swift: hands the push registration's outcome to the push plug-in. */
export function patchAppDelegate(swift: string): string {
  const block = lines('    ', [
    'func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {',
    '    NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)',
    '}',
    '',
    'func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {',
    '    NotificationCenter.default.post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)',
    '}',
  ]).replace(/^ +$/gm, '');
  return putBlock(swift, 'push', '\n}', block, '    ', swiftMarker);
}

/** The App target's build settings: id, version and the entitlements file. */
export function patchPbxproj(text: string, c: NativeConfig): string {
  const id = checked('id', c.appId);
  versionCode(c.version);
  let out = text
    .replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${id};`)
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${c.version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionCode(c.version)};`);
  if (!out.includes('CODE_SIGN_ENTITLEMENTS')) {
    out = out.replace(
      /^(\s*)(CODE_SIGN_STYLE = Automatic;)$/gm,
      '$1CODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n$1$2',
    );
  }
  return out;
}
