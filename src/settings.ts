// Every built-in value of the app lives here. Each one can be replaced at build time through a
// VITE_… variable; tests replace them through overrideSettings().

type Env = Record<string, string | undefined>;
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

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
    /** MQTT connection user name and password (secrets: never printed). */
    mqttUsername: read('VITE_MQTT_USERNAME', 'parvex_mqtt'),
    mqttPassword: read('VITE_MQTT_PASSWORD', 'parvex_mqtt_password'),
    /** WeChat registration. */
    wechatAppId: read('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
    wechatUniversalLink: read('VITE_WECHAT_UNIVERSAL_LINK', 'https://www.zelvan.com/app/'),
    /** Product web site: share pages and default pictures. */
    webHost: read('VITE_WEB_HOST', 'https://www.zelvan.com'),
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
