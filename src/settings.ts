// Every built-in value of the app lives here. Each one can be replaced at build time through a
// VITE_… variable; tests replace them through overrideSettings(). Outside a Vite build (the native
// project scripts run under Node) the same variables come from the process environment.

type Env = Record<string, string | undefined>;
const env: Env =
  (import.meta as unknown as { env?: Env }).env ??
  (globalThis as { process?: { env: Env } }).process?.env ??
  {};

function read(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined ? fallback : v;
}

function sameOrigin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:$/.test(window.location.protocol)) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

/** An empty address means "the origin the app was loaded from" (the local stand-in serves both). */
function address(name: string, fallback: string): string {
  const v = read(name, fallback).replace(/\/+$/, '');
  return v === '' ? sameOrigin() : v;
}

function createSettings() {
  return {
    /** Service address of the catalogue and the kit: scheme and host, no trailing "/". */
    get serviceUrl(): string {
      return address('VITE_SERVICE_URL', 'https://api.zelvan.com');
    },
    /** Upload address of chat images and videos. */
    get uploadUrl(): string {
      return address('VITE_UPLOAD_URL', 'https://upload.zelvan.com');
    },
    /** MQTT over WebSocket address of the chat connection (path "/websocket"). */
    get mqttUrl(): string {
      const v = read('VITE_MQTT_URL', 'wss://api.zelvan.com:443/websocket');
      if (v !== '') return v;
      return sameOrigin().replace(/^http/, 'ws') + '/websocket';
    },
    /** The client-type prefix word sent in "client". */
    clientPrefix: read('VITE_CLIENT_PREFIX', 'zelvan'),
    /** HTTP Basic client credential of the token requests (a secret: never printed). */
    clientCredential: read('VITE_CLIENT_CREDENTIAL', 'Zm9ybWFsOnRocmVhZA=='),
    /** The kit's application key. */
    kefuAppKey: read('VITE_KEFU_APP_KEY', '3f6c2a1e-8b47-4d95-a0e3-6c1b9f2d7e58'),
    /** The kit's Android application key (version check on Android). */
    kefuAndroidKey: read('VITE_KEFU_ANDROID_KEY', '9d0a3f57-6b12-4c8e-b5d4-71e2a6f0c938'),
    /** Push application key (push-token registration and the version check elsewhere). */
    pushAppKey: read('VITE_PUSH_APP_KEY', 'e2b7d915-3c64-4e1a-9f37-52d0c8b1e6a4'),
    /** The kit's sub-domain used by the anonymous sign-up. */
    kefuSubDomain: read('VITE_KEFU_SUBDOMAIN', 'vip'),
    /** The account whose help-centre and feedback categories the kit lists (15 digits). */
    kefuHelpOwnerUid: read('VITE_KEFU_HELP_OWNER_UID', '202007082213051'),
    /** The platform's own customer-service workgroup (15 digits; marked "官方" in the message tab). */
    kefuOfficialWorkGroupId: read('VITE_KEFU_OFFICIAL_WORKGROUP_ID', '202007082213053'),
    /** MQTT connection user name and password (secrets: never printed). */
    mqttUsername: read('VITE_MQTT_USERNAME', 'username'),
    mqttPassword: read('VITE_MQTT_PASSWORD', 'kelmintu'),
    /** WeChat registration. */
    wechatAppId: read('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
    wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', 'https://www.zelvan.com/app/'),
    /** The app's own link scheme ("<scheme>://…" opens the app; placeholder). */
    appLinkScheme: read('VITE_APP_LINK_SCHEME', 'zelvan'),
    /** The https host whose links open the app on Android (placeholder). */
    appLinkHost: read('VITE_APP_LINK_HOST', 'link.zelvan.com'),
    /** The kit's media host: scheme and host of the chat's fixed pictures (the video play symbol). */
    get kefuMediaHost(): string {
      return address('VITE_KEFU_MEDIA_HOST', 'https://www.zelvan.com');
    },
    /** Product web site: share pages and default pictures. */
    webHost: read('VITE_WEB_HOST', 'https://www.zelvan.com'),
    /** HTTPS site of the user agreement ("/protocal.html") and the privacy policy ("/privacy.html"). */
    get agreementSite(): string {
      return address('VITE_AGREEMENT_SITE', 'https://www.zelvan.com');
    },
    /** Root under which the product's web pages of schools, courses and teachers (share links) live. */
    webPageRoot: read('VITE_WEB_PAGE_ROOT', 'https://www.zelvan.com'),
    /** Host of the app's fixed pictures ("/icons/…": interest tiles, the default category icon). */
    get pictureHost(): string {
      return address('VITE_PICTURE_HOST', 'https://www.zelvan.com');
    },
    /** Picture of a claim document not yet given, inviting a photo (a path under the app, or an address). */
    claimPhotoPlaceholderUrl: read(
      'VITE_CLAIM_PHOTO_PLACEHOLDER_URL',
      'assets/images/school/claim_add_photo.svg',
    ),
    /** Version text the browser build reports as the installed version (phones ask the platform). */
    appVersion: read('VITE_APP_VERSION', '1.0.0'),
    /** Location SDK keys (32 lower-case hex characters each; secrets: never printed). */
    amapAndroidKey: read('VITE_AMAP_ANDROID_KEY', '2e71c4fab92b4e59d68315c542ee0d17'),
    amapIosKey: read('VITE_AMAP_IOS_KEY', '38078fe067a3152547a56bc639d43424'),
    /** Developer key sent as "referer" to the Tencent map application. */
    tencentMapKey: read('VITE_TENCENT_MAP_KEY', 'KWTRA-PLMN7-GQ3VS-XCDFE-TY8UO-NBRMA'),
    /** One-key phone-number login SDK secrets (Base64; secrets: never printed). */
    oneKeyLoginAndroidSecret: read(
      'VITE_ONE_KEY_LOGIN_ANDROID_SECRET',
      'CpXx/xFUJjzIFR7e3izKy23l9haA1xcsIe3UImitrsEYZ5twzaet5kl5Kx7h+PjQ1jp0U0Dau2O8NDKosEoItQ8ShMmUkOBEUynw2nuYszEvhFyo22dqf2JH/bg9sVzEBypP7YYhLio1rjCUAGkuBxZApZYyh79QYGpgxeG9dLUwutUrWfZIFgtaSpn3nK9ey49zkLA1NSpUbKH7DnVXQUr/K8YX972rSGbqa5rovSmki+qyPGuRnZ1ZB1yN8TpM7QEU2z9stOvJaYD673w5lF7wwGQYvXO2lAWHl5iuaUvY4sgbf/V3l2==',
    ),
    oneKeyLoginIosSecret: read(
      'VITE_ONE_KEY_LOGIN_IOS_SECRET',
      'WLfknEbv6T2g0Iydq//9UrPa5N1clYGwJo4mst1dhSH/+c/NCnMIy5NqNrBaNwksXElcNAcNWc7aRIxL/vJEAwAmaCjsw4MvVPjDKLhBOp7QfkRlbcYxhVhYfBfUtqnfhF/RdQAMIIpZbDaw8gYSedAbQrAZMdNSX6RtaHT23x0QKwexNvAYxSBaoXZjVhen9ocSGWDW6WGnValyKJZThJmKuUfVDpCqDWAl2VyiS3gYA7FzJ/jsHqS/2vhL8hXoVAr8DfgUQP==',
    ),
    /** Vendor push service: application id (19 digits) and key (13 digits; a secret). */
    vendorPushAppId: read('VITE_VENDOR_PUSH_APP_ID', '2189875473986264668'),
    vendorPushAppKey: read('VITE_VENDOR_PUSH_APP_KEY', '1306184173838'),
    /** Where the companion institution app is offered when it is not installed. */
    companionAppStoreUrl: read('VITE_COMPANION_APP_STORE_URL', 'https://apps.apple.com/cn/app/id1534567890'),
    companionDownloadUrl: read('VITE_COMPANION_DOWNLOAD_URL', 'https://www.zelvan.com/download/school.html'),
    /** Host of the app's own installer downloads; an update offer pointing anywhere else is refused. */
    appDownloadHost: read('VITE_APP_DOWNLOAD_HOST', 'www.zelvan.com'),
    /** Time-out of a request in milliseconds; uploads get the longer one. */
    httpTimeoutMs: Number(read('VITE_HTTP_TIMEOUT_MS', '20000')),
    uploadTimeoutMs: Number(read('VITE_UPLOAD_TIMEOUT_MS', '120000')),
    /**
     * Whether debug lines are printed: on in development and in the end-to-end build (its tests
     * read them), off in the production build ("VITE_DEBUG_LOG=1" turns them on there).
     */
    debugLog: read('VITE_DEBUG_LOG', String(env.DEV) === 'true' ? '1' : '') === '1',
    /** True when the build is the one the end-to-end tests run (test-only hooks are kept). */
    testHooks: read('VITE_TEST_HOOKS', '') === '1',
  };
}

export type Settings = ReturnType<typeof createSettings>;

const base = createSettings();
const overrides: Partial<Record<keyof Settings, unknown>> = {};

/** The app's settings: built-in defaults, build-time variables, then test overrides. */
export const settings: Settings = new Proxy(base, {
  get(target, key: string) {
    if (key in overrides) return overrides[key as keyof Settings];
    return (target as Record<string, unknown>)[key];
  },
}) as Settings;

/** Replaces some settings (tests only); call with no argument to undo every replacement. */
export function overrideSettings(values?: Partial<Settings>): void {
  if (!values) {
    for (const k of Object.keys(overrides)) delete overrides[k as keyof Settings];
    return;
  }
  Object.assign(overrides, values);
}
