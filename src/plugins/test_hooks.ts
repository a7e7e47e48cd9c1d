// TEST-ONLY. Fakes of every platform port and the `window.__ports` handle that end-to-end tests
// drive them with. Only the e2e build loads this module (see ./port.ts); unit tests import
// `installFakePorts` directly.
import { WebPlugin } from '@capacitor/core';
import type { LocalNotificationSchema, ScheduleOptions } from '@capacitor/local-notifications';
import { Device } from '../app/util/device';
import { deviceInfoPlugin, setDeviceInfoSourceForTests } from '../kefu/http/parvex_device_http_api';
import { type AlipayNativePlugin, alipayPort, type AlipayResult } from './alipay/alipay';
import { contactPickerPort } from './contact_picker/contact_picker';
import type { IosPushChannel, IosPushMethodHandler, IosPushPermissions } from './ios_push/ios_push_channel';
import { iosPushPort } from './ios_push/ios_push_plugin';
import { localNoticePort, type LocalNoticeService } from './local_notice/local_notice';
import type { AMapLocationOptionMap } from './location/amap_location_option';
import { amapLocationPort } from './location/amap_location_plugin';
import type { AmapLocationNativePlugin, PluginKeyArg } from './location/definitions';
import { type OneKeyLoginNativePlugin, oneKeyLoginPort } from './one_key_login/one_key_login';
import { type PermissionAnswer, type PermissionService, permissionsPort } from './permissions/permissions';
import {
  type UpdateDialogNativePlugin,
  updateDialogPort,
  type UpdateEntity,
  type UpdateInitOptions,
} from './update_dialog/update_dialog';
import { type AppLauncherNativePlugin, appLauncherPort } from './url_launcher/url_launcher';
import type { HuaweiPushNativePlugin, ParvexPushNativePlugin } from './vendor_push/definitions';
import { huaweiPushPort, parvexPushPort } from './vendor_push/parvex_push';
import { vibrationPort, type VibrationService } from './vibration/vibration';
import type { WeChatNativePlugin, WeChatPayRequest, WeChatShareWebPage } from './wechat/definitions';
import { wechatPort } from './wechat/wechat';

/** Values a test can set before the app starts (`page.addInitScript`). */
export interface PortsConfig {
  /**
   * Fields left out keep the fakes' defaults: WeChat not installed, one-key login unavailable, an
   * empty address book, the location permission at "prompt" and granted when asked for.
   */
  platform?: 'android' | 'ios' | 'web';
  weChatInstalled?: boolean;
  oneKeyLoginAvailable?: boolean;
  /** URL schemes of installed applications, e.g. ["iosamap", "baidumap", "rezarivovovev"]. */
  installedApps?: string[];
  permissions?: { location?: PermissionAnswer; contacts?: PermissionAnswer };
  /** The address book: maps with "fullName", "phoneNumber", "firstLetter". */
  contacts?: unknown[] | null;
  /** The installed application's version name the platform reports. */
  appVersion?: string;
}

/**
 * One recorded plug-in call, kept in call order so that a test can check the sequence as well as
 * the arguments.
 */
export interface Command {
  method: string;
  args: unknown;
}

/**
 * Logs each plug-in call and tracks which keys are locating, but produces no position by itself:
 * fixes come from `emit` or `emitRaw`. The listener handling is inherited from WebPlugin, so the
 * app subscribes to "location" as it would with the real plug-in.
 */
class FakeAmapLocation extends WebPlugin implements AmapLocationNativePlugin {
  readonly commands: Command[] = [];
  private readonly options = new Map<string, AMapLocationOptionMap>();
  /** Keys of the instances that are locating, in start order. */
  readonly started: string[] = [];

  async setApiKey(o: { android: string; ios: string }): Promise<void> {
    // The log holds only whether each key was given, not the key: an Android key alone is recorded
    // as { android: true, ios: false }.
    this.commands.push({ method: 'setApiKey', args: { android: o.android !== '', ios: o.ios !== '' } });
  }
  async setLocationOption(o: AMapLocationOptionMap & PluginKeyArg): Promise<void> {
    this.commands.push({ method: 'setLocationOption', args: o });
    // The log keeps the options with their `pluginKey`; the stored map goes without it, and `emit`
    // later reads `onceLocation` from there.
    const { pluginKey, ...map } = o;
    this.options.set(pluginKey, map);
  }
  async startLocation(o: PluginKeyArg): Promise<void> {
    this.commands.push({ method: 'startLocation', args: o });
    // A key is listed at most once, so a repeated start does not double its fixes, and removing a
    // single entry in `stop` is enough.
    if (!this.started.includes(o.pluginKey)) this.started.push(o.pluginKey);
  }
  async stopLocation(o: PluginKeyArg): Promise<void> {
    this.commands.push({ method: 'stopLocation', args: o });
    this.stop(o.pluginKey);
  }
  async destroy(o: PluginKeyArg): Promise<unknown> {
    this.commands.push({ method: 'destroy', args: o });
    this.stop(o.pluginKey);
    this.options.delete(o.pluginKey);
    return [];
  }
  async getSystemAccuracyAuthorization(o: PluginKeyArg): Promise<{ value: number }> {
    this.commands.push({ method: 'getSystemAccuracyAuthorization', args: o });
    return { value: 0 };
  }
  private stop(key: string): void {
    const i = this.started.indexOf(key);
    // The check matters for a key that is not locating: `indexOf` gives -1, and `splice(-1, 1)`
    // would remove the last key instead.
    if (i >= 0) this.started.splice(i, 1);
  }
  /** Sends a fix to one key, or to every locating instance; one-fix requests end with it. */
  emit(fix: Record<string, unknown>, pluginKey?: string): string[] {
    // The loop needs a copy because `stop` shortens `started` meanwhile. With one-fix keys a and b
    // in the live array, removing a would move b to index 0 while the loop went on to index 1, and
    // b would get no fix. A key given explicitly is used even when it is not locating.
    const keys = pluginKey !== undefined ? [pluginKey] : [...this.started];
    for (const key of keys) {
      // `pluginKey` comes after the spread, so it wins over a `pluginKey` inside `fix`.
      this.notifyListeners('location', { ...fix, pluginKey: key });
      if (this.options.get(key)?.onceLocation) this.stop(key);
    }
    return keys;
  }
  /**
   * Passes the event on exactly as given, for payloads `emit` cannot form, such as one without a
   * key. It does not touch `started`, so a one-fix request stays open.
   */
  emitRaw(event: unknown): void {
    this.notifyListeners('location', event);
  }
}

/**
 * Requests are recorded whether or not WeChat counts as installed; `installed` only decides the
 * `sent` flag. The outcome of a request comes separately, as a "response" event that the test
 * triggers.
 */
class FakeWeChat extends WebPlugin implements WeChatNativePlugin {
  installed = false;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly authRequests: { scope: string; state: string }[] = [];
  readonly shares: WeChatShareWebPage[] = [];
  readonly payments: WeChatPayRequest[] = [];

  async registerApp(o: { appId: string; universalLink: string }) {
    this.registrations.push(o);
    return { registered: true };
  }
  async isInstalled() {
    return { installed: this.installed };
  }
  async sendAuth(o: { scope: string; state: string }) {
    this.authRequests.push(o);
    return { sent: this.installed };
  }
  async shareWebPage(o: WeChatShareWebPage) {
    this.shares.push(o);
    return { sent: this.installed };
  }
  async pay(o: WeChatPayRequest) {
    this.payments.push(o);
    return { sent: this.installed };
  }
  /** Answers the latest authorisation request (its state unless another is given). */
  answerAuth(a: { code?: string; state?: string; errCode?: number } = {}): boolean {
    const last = this.authRequests[this.authRequests.length - 1];
    const state = a.state ?? last?.state;
    // With no recorded request and no state given there is nothing to answer: no event goes out,
    // and false tells the test so.
    if (state === undefined) return false;
    // Success (0) is the default. The code is passed on only then: { errCode: 5, code: 'x' } is
    // sent with an empty code.
    const errCode = a.errCode ?? 0;
    this.notifyListeners('response', {
      type: 'auth',
      errCode,
      code: errCode === 0 ? (a.code ?? 'wx-code') : '',
      state,
    });
    return true;
  }
  emitResponse(raw: unknown): void {
    this.notifyListeners('response', raw);
  }
}

class FakeAlipay implements AlipayNativePlugin {
  readonly orders: string[] = [];
  /**
   * What `pay` does next: an object with an `error` member makes it reject with that text,
   * anything else is returned as the result. The order is recorded in both cases.
   */
  result: AlipayResult | { error: string } = { resultStatus: '9000', result: '', memo: '' };
  async pay(o: { orderString: string }): Promise<AlipayResult> {
    this.orders.push(o.orderString);
    if ('error' in this.result) throw new Error(String(this.result.error));
    return this.result as AlipayResult;
  }
}

class FakeOneKeyLogin implements OneKeyLoginNativePlugin {
  available = false;
  inits = 0;
  async init(): Promise<void> {
    this.inits += 1;
  }
  async checkEnvAvailable() {
    return { available: this.available };
  }
}

class FakeParvexPush extends WebPlugin implements ParvexPushNativePlugin {
  readonly registrations: { appId: string; appKeyGiven: boolean }[] = [];
  readonly accounts: string[] = [];
  /**
   * Resolvers of the messages still waiting for the app's reply, by message id. An entry is
   * deleted with its first reply, so a second reply to the same id does nothing.
   */
  private readonly replies = new Map<string, (reply: string) => void>();
  private seq = 0;

  async registerPush(o: { appId: string; appKey: string }) {
    this.registrations.push({ appId: o.appId, appKeyGiven: o.appKey !== '' });
  }
  async setUserAccount(o: { userAccount: string }) {
    this.accounts.push(o.userAccount);
  }
  async replyMessage(o: { id: string; reply: string }) {
    this.replies.get(o.id)?.(o.reply);
    this.replies.delete(o.id);
  }
  /** Sends a text message as the native side; resolves with the app's reply. */
  sendMessage(message: string): Promise<string> {
    const id = `m${++this.seq}`;
    return new Promise((resolve) => {
      // The resolver is stored before the event goes out, because a listener may reply at once.
      // The first message has the id "m1", the next "m2"; the promise stays pending until
      // `replyMessage` is called with that id.
      this.replies.set(id, resolve);
      this.notifyListeners('message', { id, message });
    });
  }
  emitEvent(event: unknown): void {
    this.notifyListeners('event', { event });
  }
  /**
   * Errors travel under the same "event" name as ordinary events; only the member, `error` or
   * `event`, tells them apart.
   */
  emitError(error: unknown): void {
    this.notifyListeners('event', { error });
  }
}

class FakeHuaweiPush extends WebPlugin implements HuaweiPushNativePlugin {
  readonly tokenRequests: string[] = [];
  /**
   * Only records the request. The token, or the failure, reaches the app later as an event, when
   * the test calls `emitToken` or `emitTokenError`.
   */
  async getToken(o: { scope: string }) {
    this.tokenRequests.push(o.scope);
  }
  emitToken(token: string): void {
    this.notifyListeners('token', { token });
  }
  emitTokenError(message: string): void {
    this.notifyListeners('tokenError', { message });
  }
}

class FakeIosPush implements IosPushChannel {
  readonly permissionRequests: IosPushPermissions[] = [];
  /**
   * Only one handler is held; setting another replaces it. Until one is set, `call` rejects.
   */
  private handler: IosPushMethodHandler | null = null;
  setMethodCallHandler(h: IosPushMethodHandler): void {
    this.handler = h;
  }
  async requestNotificationPermissions(p: IosPushPermissions): Promise<void> {
    this.permissionRequests.push(p);
  }
  /** A call from the native side; resolves or fails as the app's handler does. */
  async call(method: string, args: unknown): Promise<unknown> {
    if (!this.handler) throw new Error('no iOS push handler is set');
    return this.handler(method, args);
  }
}

class FakePermissions implements PermissionService {
  /**
   * The state `checkLocation` reports. A request overwrites it with `locationAnswer`, so by
   * default it goes from "prompt" to "granted" and later checks agree with the user's answer.
   */
  location: PermissionAnswer = 'prompt';
  /** What the user answers when asked for the location. */
  locationAnswer: PermissionAnswer = 'granted';
  contacts: PermissionAnswer = 'granted';
  readonly requests: string[] = [];
  async checkLocation() {
    return this.location;
  }
  async requestLocation() {
    this.requests.push('location');
    this.location = this.locationAnswer;
    return this.location;
  }
  async requestContacts() {
    this.requests.push('contacts');
    return this.contacts;
  }
}

class FakeLauncher implements AppLauncherNativePlugin {
  installed = new Set(['http', 'https', 'tel']);
  readonly checked: string[] = [];
  readonly launched: string[] = [];
  private scheme(url: string): string {
    // Takes the part before the first colon in lower case, so "TEL:123" gives "tel". Text that
    // does not start with a scheme gives an empty string.
    return (/^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? '').toLowerCase();
  }
  async canOpenUrl({ url }: { url: string }) {
    this.checked.push(url);
    return { value: this.installed.has(this.scheme(url)) };
  }
  async openUrl({ url }: { url: string }) {
    const ok = this.installed.has(this.scheme(url));
    // Only URLs that could be opened are listed as launched, whereas `checked` keeps each URL
    // asked about, whatever the answer.
    if (ok) this.launched.push(url);
    return { completed: ok };
  }
}

class FakeVibration implements VibrationService {
  has = true;
  count = 0;
  async hasVibrator() {
    return this.has;
  }
  async vibrate() {
    this.count += 1;
  }
}

class FakeLocalNotice {
  readonly posted: LocalNotificationSchema[] = [];
  /**
   * The port is given this object, not the class instance. Its arrow functions keep `this` bound
   * to the instance, so `schedule` still fills `posted`. Permissions are answered as granted, and
   * nothing is displayed.
   */
  readonly service = {
    schedule: async (o: ScheduleOptions) => {
      this.posted.push(...o.notifications);
      return { notifications: o.notifications.map((n) => ({ id: n.id })) };
    },
    cancel: async () => undefined,
    createChannel: async () => undefined,
    checkPermissions: async () => ({ display: 'granted' as const }),
    requestPermissions: async () => ({ display: 'granted' as const }),
    addListener: async () => ({ remove: async () => undefined }),
  } as unknown as LocalNoticeService;
}

class FakeUpdateDialog extends WebPlugin implements UpdateDialogNativePlugin {
  readonly inits: UpdateInitOptions[] = [];
  readonly shown: UpdateEntity[] = [];
  async init(o: UpdateInitOptions) {
    this.inits.push(o);
    return { result: true };
  }
  async showUpdate(o: { entity: UpdateEntity }) {
    this.shown.push(o.entity);
  }
  emitCallback(map: unknown): void {
    this.notifyListeners('callback', map);
  }
}

/** The test handle of the fake ports. */
export function installFakePorts(config: PortsConfig = {}) {
  const location = new FakeAmapLocation();
  const wechat = new FakeWeChat();
  const alipay = new FakeAlipay();
  const oneKey = new FakeOneKeyLogin();
  const push = new FakeParvexPush();
  const huawei = new FakeHuaweiPush();
  const iosPush = new FakeIosPush();
  const permissions = new FakePermissions();
  const launcher = new FakeLauncher();
  const vibration = new FakeVibration();
  const notices = new FakeLocalNotice();
  const updates = new FakeUpdateDialog();
  // The picker installed below reads this variable at each call, so a list set later takes effect
  // without installing the picker again. Null is handed to the app as it is.
  let contacts: unknown[] | null = [];

  // `Port.get` returns an installed fake before it would create the real implementation. The fakes
  // stay in place until they are replaced or reset with null, and each call of this function
  // installs new ones with empty logs.
  amapLocationPort.replaceForTests(location);
  wechatPort.replaceForTests(wechat);
  alipayPort.replaceForTests(alipay);
  oneKeyLoginPort.replaceForTests(oneKey);
  parvexPushPort.replaceForTests(push);
  huaweiPushPort.replaceForTests(huawei);
  iosPushPort.replaceForTests(iosPush);
  permissionsPort.replaceForTests(permissions);
  appLauncherPort.replaceForTests(launcher);
  vibrationPort.replaceForTests(vibration);
  localNoticePort.replaceForTests(notices.service);
  updateDialogPort.replaceForTests(updates);
  contactPickerPort.replaceForTests({ selectContactList: async () => contacts });

  // The functions that return lists give shallow copies: a list already fetched does not grow with
  // later calls, though its entries are shared. In the setters, `void` drops the value of the
  // assignment, so they return undefined.
  const api = {
    setPlatform: (p: 'android' | 'ios' | 'web' | null) => Device.overridePlatformForTests(p),

    emitLocation: (fix: Record<string, unknown>, pluginKey?: string) => location.emit(fix, pluginKey),
    emitRawLocationEvent: (event: unknown) => location.emitRaw(event),
    locatingKeys: () => [...location.started],
    locationCommands: () => [...location.commands],

    setWeChatInstalled: (installed: boolean) => void (wechat.installed = installed),
    weChatRegistrations: () => [...wechat.registrations],
    weChatAuthRequests: () => [...wechat.authRequests],
    answerWeChatAuth: (a?: { code?: string; state?: string; errCode?: number }) => wechat.answerAuth(a),
    emitWeChatResponse: (raw: unknown) => wechat.emitResponse(raw),
    shares: () => [...wechat.shares],
    weChatPayments: () => [...wechat.payments],

    alipayPayments: () => [...alipay.orders],
    setAlipayResult: (r: AlipayResult | { error: string }) => void (alipay.result = r),

    setOneKeyLoginAvailable: (v: boolean) => void (oneKey.available = v),
    oneKeyLoginInits: () => oneKey.inits,

    pushRegistrations: () => [...push.registrations],
    pushAccounts: () => [...push.accounts],
    sendPushMessage: (text: string) => push.sendMessage(text),
    emitPushEvent: (e: unknown) => push.emitEvent(e),
    emitPushError: (e: unknown) => push.emitError(e),
    huaweiTokenRequests: () => [...huawei.tokenRequests],
    emitHuaweiToken: (t: string) => huawei.emitToken(t),
    emitHuaweiTokenError: (m: string) => huawei.emitTokenError(m),
    iosPushPermissionRequests: () => [...iosPush.permissionRequests],
    callIosPush: (method: string, args: unknown) => iosPush.call(method, args),

    setContacts: (list: unknown[] | null) => void (contacts = list),
    setPermission: (kind: 'location' | 'contacts', answer: PermissionAnswer) => {
      if (kind === 'location') {
        // An answer other than "granted" is not visible before the app asks. With "denied",
        // `checkLocation` first says "prompt"; after `requestLocation` both say "denied".
        // "granted" holds at once, without a request.
        permissions.location = answer === 'granted' ? 'granted' : 'prompt';
        permissions.locationAnswer = answer;
      } else permissions.contacts = answer;
    },
    permissionRequests: () => [...permissions.requests],

    // Replaces the whole set, so schemes from an earlier call are gone while http, https and tel
    // stay. Give the schemes in lower case, since URLs are compared by their lower-cased scheme.
    setInstalledApps: (schemes: string[]) =>
      void (launcher.installed = new Set(['http', 'https', 'tel', ...schemes])),
    checkedUrls: () => [...launcher.checked],
    launchedUrls: () => [...launcher.launched],

    setHasVibrator: (v: boolean) => void (vibration.has = v),
    vibrations: () => vibration.count,

    notifications: () => [...notices.posted],

    updateInits: () => [...updates.inits],
    updateDialogs: () => [...updates.shown],
    emitUpdateCallback: (map: unknown) => updates.emitCallback(map),
  };

  if (config.platform) Device.overridePlatformForTests(config.platform);
  // The comparison with undefined lets an explicit false count as a setting; for the contacts
  // below it does the same for null.
  if (config.weChatInstalled !== undefined) wechat.installed = config.weChatInstalled;
  if (config.oneKeyLoginAvailable !== undefined) oneKey.available = config.oneKeyLoginAvailable;
  if (config.installedApps) api.setInstalledApps(config.installedApps);
  if (config.permissions?.location) api.setPermission('location', config.permissions.location);
  if (config.permissions?.contacts) api.setPermission('contacts', config.permissions.contacts);
  if (config.contacts !== undefined) contacts = config.contacts;
  if (config.appVersion !== undefined) {
    const version = config.appVersion;
    // Taken before the source is replaced, so device information and language still come from it;
    // only the application information is made up, with the configured version.
    const real = deviceInfoPlugin();
    setDeviceInfoSourceForTests({
      getInfo: () => real.getInfo(),
      getLanguageTag: () => real.getLanguageTag(),
      getAppInfo: async () => ({ name: '知学', version, build: '1' }),
    });
  }
  return api;
}

/**
 * Derived from the returned object, so a function added to `api` is typed on `window.__ports` as
 * well.
 */
export type TestPorts = ReturnType<typeof installFakePorts>;

declare global {
  interface Window {
    __ports?: TestPorts;
    __portsConfig?: PortsConfig;
  }
}

/** Installs the fakes and publishes their handle as `window.__ports` (e2e build only). */
export function installTestHooks(): void {
  // Read once, here: a configuration put on `window` later has no effect, and changes must then go
  // through the handle. Where there is no `window`, the fakes are still installed, with their
  // defaults, but no handle is published.
  const config = typeof window !== 'undefined' ? window.__portsConfig : undefined;
  const api = installFakePorts(config ?? {});
  if (typeof window !== 'undefined') window.__ports = api;
}
