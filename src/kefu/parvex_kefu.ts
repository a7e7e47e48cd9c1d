import { debugLog } from './util/debug_log';
import { prefs } from './util/preferences';
import { loadKitStart, requestKitStart } from './kit_start_loader';
import { ParvexDeviceHttpApi } from './http/parvex_device_http_api';
import { ParvexUserHttpApi } from './http/parvex_user_http_api';
import type { App } from './model/app';
import type { OAuth } from './model/oauth';
import type { UserJsonResult } from './model/user_json_result';
import type { WeChatResult } from './model/wechat_result';
import { Device } from './util/device';
import { NavigatorUtils } from '../app/routers/navigator_utils';

// Card-tap actions of open chats, by the key their chat route carries; each is forgotten when its
// chat closes.
const cardCallbacks = new Map<string, (content: string) => void>();
let cardCallbackCounter = 0;

/** The chat route of a workgroup conversation that sends a product card. */
function chatShopPath(wid: string, title: string, custom: string): string {
  return (
    `/chat?wid=${encodeURIComponent(wid)}&type=workGroup&title=${encodeURIComponent(title)}` +
    `&custom=${encodeURIComponent(custom)}&postscript=`
  );
}

// Outcome reports of open chats started with a postscript, by the key their chat route carries;
// each is forgotten when its chat closes.
const outcomeCallbacks = new Map<string, (statusCode: number) => void>();
let outcomeCounter = 0;

/** Loads the help-centre and feedback screens (once) and opens one. */
function openScreen(push: (screens: typeof import('./ui/screen_entries')) => void): void {
  import('./ui/screen_entries').then(push, (e: unknown) => debugLog('kit screen failed to load', e));
}

/** The kit's facade. */
export const ParvexKefu = {
  // The start chain's module is loaded on the first of these calls (see `kit_start_loader`).
  /** The kit's start (application key, sub-domain "vip"); returns at once. */
  init(appKey: string, subDomain: string): void {
    requestKitStart(appKey, subDomain);
  },
  anonymousLogin: async (appKey: string, subDomain: string): Promise<void> =>
    (await loadKitStart()).anonymousLogin(appKey, subDomain),
  visitorLogin: async (username: string, appKey: string, subDomain: string): Promise<OAuth> =>
    (await loadKitStart()).visitorLogin(username, appKey, subDomain),
  login: async (
    username: string,
    password: string,
    appKey: string,
    subDomain: string,
    role: string,
  ): Promise<OAuth> => (await loadKitStart()).login(username, password, appKey, subDomain, role),
  unionidOAuth: async (unionid: string): Promise<OAuth> => (await loadKitStart()).unionidOAuth(unionid),
  /** Signs out on the service and forgets the identity; the chat connection then ends. */
  logout: async (): Promise<void> => (await loadKitStart()).logout(),
  /** The installed application's version text. */
  getAppVersion: (): Promise<string> => new ParvexDeviceHttpApi().getAppVersion(),
  /** Registers the iOS push device token; returns at once. */
  uploadIOSDeviceToken(appKey: string, deviceToken: string): void {
    new ParvexDeviceHttpApi().updateIOSDeviceToken(appKey, 'release', deviceToken).catch(() => undefined);
  },
  /** Who the WeChat user of an authorisation code is (a fresh account client per call). */
  getWechatUserinfo: (code: string): Promise<WeChatResult> => new ParvexUserHttpApi().getWechatUserinfo(code),
  /** Binds a WeChat union id to the account of `mobile`; `code` is the typed SMS code. */
  bindWeChatMobile: (mobile: string, unionid: string, code: string): Promise<UserJsonResult> =>
    new ParvexUserHttpApi().bindWeChatMobile(mobile, unionid, code),
  /** Registers a new WeChat user with `mobile`; `code` is the typed SMS code. */
  registerWechatMobile: (
    mobile: string,
    nickname: string,
    avatar: string,
    unionid: string,
    openid: string,
    code: string,
  ): Promise<UserJsonResult> =>
    new ParvexUserHttpApi().registerWechatMobile(mobile, nickname, avatar, unionid, openid, code),
  /** The latest published version: asked with `androidKey` on Android, with `iosKey` elsewhere. */
  checkAppVersion: (androidKey: string, iosKey: string): Promise<App> =>
    new ParvexUserHttpApi().checkAppVersion(Device.isAndroid ? androidKey : iosKey),
  /** Opens the kit's web page on `url`; settles when the page is left. */
  openWebView: async (url: string, title = '网页'): Promise<void> => {
    const { openChatWebView } = await import('./ui/chat/page/chat_webview_page');
    await openChatWebView(title, url);
  },
  /**
   * Opens the customer-service chat with a workgroup, under a title, with a product card (`custom`)
   * to send once the conversation is open; returns at once.
   */
  startWorkGroupChatShop(wid: string, title: string, custom: string): void {
    void NavigatorUtils.push(chatShopPath(wid, title, custom));
  },
  /** The same, and `customCallback` is called with a card's text when the user taps the card. */
  startWorkGroupChatShopCallback(
    wid: string,
    title: string,
    custom: string,
    customCallback: (content: string) => void,
  ): void {
    const key = `c${++cardCallbackCounter}`;
    cardCallbacks.set(key, customCallback);
    void NavigatorUtils.push(`${chatShopPath(wid, title, custom)}&callback=${key}`).finally(() =>
      cardCallbacks.delete(key),
    );
  },
  /**
   * Opens the customer-service chat with `uuid` (as workgroup and agent) of `type`, under a title,
   * with a product card (`custom`) and a text (`postscript`) to send once the conversation is open;
   * returns at once. `onOutcome` hears the conversation request's status code: for 200–202 once
   * the postscript has been published, for any other code when it arrives.
   */
  startChat(
    uuid: string,
    type: string,
    title: string,
    custom: string,
    postscript: string,
    customCallback?: (content: string) => void,
    onOutcome?: (statusCode: number) => void,
  ): void {
    const v = encodeURIComponent;
    let path =
      `/chat?wid=${v(uuid)}&aid=${v(uuid)}&type=${v(type)}&title=${v(title)}` +
      `&custom=${v(custom)}&postscript=${v(postscript)}`;
    const keys: string[] = [];
    if (customCallback) {
      const key = `c${++cardCallbackCounter}`;
      cardCallbacks.set(key, customCallback);
      path += `&callback=${key}`;
      keys.push(key);
    }
    if (onOutcome) {
      const key = `o${++outcomeCounter}`;
      outcomeCallbacks.set(key, onOutcome);
      path += `&outcome=${key}`;
      keys.push(key);
    }
    void NavigatorUtils.push(path).finally(() => {
      for (const k of keys) {
        cardCallbacks.delete(k);
        outcomeCallbacks.delete(k);
      }
    });
  },
  /** The outcome report a chat was opened with (its "outcome" query value), if any. */
  outcomeCallback(key: string): ((statusCode: number) => void) | undefined {
    return outcomeCallbacks.get(key);
  },
  /** The card-tap action a chat was opened with (its "callback" query value), if any. */
  cardCallback(key: string): ((content: string) => void) | undefined {
    return cardCallbacks.get(key);
  },
  /** Opens the help centre: the help categories of the owner account `uid`; returns at once. */
  showFaq(uid: string): void {
    openScreen((m) => m.pushHelpCentre(uid));
  },
  /** Opens the feedback screens: the feedback categories of the owner account `uid`; returns at once. */
  showFeedback(uid: string): void {
    openScreen((m) => m.pushFeedback(uid));
  },
  getPlayAudioOnSendMessage: (): boolean => prefs.getBool('playAudioOnSendMessage', true),
  getPlayAudioOnReceiveMessage: (): boolean => prefs.getBool('playAudioOnReceiveMessage', true),
  getVibrateOnReceiveMessage: (): boolean => prefs.getBool('vibrateOnReceiveMessage', true),
  setPlayAudioOnSendMessage(value: boolean): void {
    prefs.setBool('playAudioOnSendMessage', value);
  },
  setPlayAudioOnReceiveMessage(value: boolean): void {
    prefs.setBool('playAudioOnReceiveMessage', value);
  },
  setVibrateOnReceiveMessage(value: boolean): void {
    prefs.setBool('vibrateOnReceiveMessage', value);
  },
};
