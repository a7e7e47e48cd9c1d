import { createElement } from 'react';
import { NavigatorUtils } from '../app/routers/navigator_utils';
import { ParvexAppHttpApi } from './http/parvex_app_http_api';
import { loadKitStart, requestKitStart } from './kit_start_loader';
import type { App } from './model/app';
import type { OAuth } from './model/oauth';
import type { Thread } from './model/thread';
import type { UserJsonResult } from './model/user_json_result';
import type { WeChatResult } from './model/wechat_result';
import { newAccountClient } from './repositories/user_repository';
import { debugLog } from './util/debug_log';
import { Device } from './util/device';
import { prefs } from './util/preferences';

/** The chat route of a conversation request without a card: a reload opens it again. */
function chatPath(wid: string, type: string, title: string): string {
  return (
    `/chat?wid=${encodeURIComponent(wid)}&aid=${encodeURIComponent(wid)}` +
    `&type=${encodeURIComponent(type)}&title=${encodeURIComponent(title)}`
  );
}

/** Loads the help-centre and feedback screens (once) and opens one. */
function openScreen(push: (screens: typeof import('./ui/screen_entries')) => void): void {
  import('./ui/screen_entries').then(push, (e: unknown) => debugLog('kit screen failed to load', e));
}

const WORK_GROUP = 'workGroup';

/** A fresh device client; its code (and the device plug-ins') loads on first use. */
async function deviceApi() {
  const { ParvexDeviceHttpApi } = await import('./http/parvex_device_http_api');
  return new ParvexDeviceHttpApi();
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
  getAppVersion: async (): Promise<string> => (await deviceApi()).getAppVersion(),
  /** Registers the iOS push device token; returns at once. */
  uploadIOSDeviceToken(appKey: string, deviceToken: string): void {
    deviceApi()
      .then((api) => api.updateIOSDeviceToken(appKey, 'release', deviceToken))
      .catch(() => undefined);
  },
  // The WeChat account calls take a fresh account client each; its code loads on the first.
  /** Who the WeChat user of an authorisation code is. */
  getWechatUserinfo: async (code: string): Promise<WeChatResult> =>
    (await newAccountClient()).getWechatUserinfo(code),
  /** Binds a WeChat union id to the account of `mobile`; `code` is the typed SMS code. */
  bindWeChatMobile: async (mobile: string, unionid: string, code: string): Promise<UserJsonResult> =>
    (await newAccountClient()).bindWeChatMobile(mobile, unionid, code),
  /** Registers a new WeChat user with `mobile`; `code` is the typed SMS code. */
  registerWechatMobile: async (
    mobile: string,
    nickname: string,
    avatar: string,
    unionid: string,
    openid: string,
    code: string,
  ): Promise<UserJsonResult> =>
    (await newAccountClient()).registerWechatMobile(mobile, nickname, avatar, unionid, openid, code),
  /** The latest published version: asked with `androidKey` on Android, with `iosKey` elsewhere. */
  checkAppVersion: (androidKey: string, iosKey: string): Promise<App> =>
    new ParvexAppHttpApi().checkAppVersion(Device.isAndroid ? androidKey : iosKey),
  /** Opens the kit's web page on `url`; settles when the page is left. */
  openWebView: async (url: string, title = '网页'): Promise<void> => {
    const { openChatWebView } = await import('./ui/chat/page/chat_webview_page_utils');
    await openChatWebView(title, url);
  },
  /**
   * Opens the customer-service chat with `uuid` (workgroup and agent id), asking for a conversation
   * of `type`; a product card (`custom`) and a text (`postscript`) go once it is open, and
   * `customCallback` hears taps on a card, `onOutcome` the conversation request's status code (for
   * 200–202 once the postscript has been published). Returns at once. A chat without card and callback is
   * opened by its path, so a reload opens it again; one with them comes back on reload as the same
   * conversation without re-sending the card.
   */
  startChat(
    uuid: string,
    type: string,
    title: string,
    custom = '',
    postscript = '',
    customCallback?: (content: string) => void,
    onOutcome?: (statusCode: number) => void,
  ): void {
    const plain = chatPath(uuid, type, title);
    if (custom.trim() === '' && postscript.trim() === '' && !customCallback && !onOutcome) {
      void NavigatorUtils.push(plain);
      return;
    }
    void (async () => {
      const { ChatKFProvider } = await import('./ui/chat/provider/chat_kf_provider');
      await NavigatorUtils.pushResult(
        createElement(ChatKFProvider, {
          wid: uuid,
          aid: uuid,
          type,
          title,
          custom,
          postscript,
          customCallback,
          onOutcome,
        }),
        { reloadPath: plain },
      );
    })().catch((e: unknown) => debugLog('打开客服失败', e));
  },
  startChatDefault(uuid: string, type: string, title: string): void {
    ParvexKefu.startChat(uuid, type, title, '', '');
  },
  startChatShop(
    uuid: string,
    type: string,
    title: string,
    custom: string,
    customCallback?: (content: string) => void,
  ): void {
    ParvexKefu.startChat(uuid, type, title, custom, '', customCallback);
  },
  startWorkGroupChatShop(wid: string, title: string, custom: string): void {
    ParvexKefu.startChatShop(wid, WORK_GROUP, title, custom);
  },
  startWorkGroupChatShopCallback(
    wid: string,
    title: string,
    custom: string,
    customCallback: (content: string) => void,
  ): void {
    ParvexKefu.startChatShop(wid, WORK_GROUP, title, custom, customCallback);
  },
  startWorkGroupChat(wid: string, title: string): void {
    ParvexKefu.startChatDefault(wid, WORK_GROUP, title);
  },
  /** Opens an existing conversation with its stored messages; a reload goes home. */
  startChatThread(thread: Thread, title: string): void {
    void (async () => {
      const { ChatThreadProvider } = await import('./ui/chat/provider/chat_kf_provider');
      await NavigatorUtils.pushResult(createElement(ChatThreadProvider, { thread, title }));
    })().catch((e: unknown) => debugLog('打开会话失败', e));
  },
  /** Opens a notice channel's message list. */
  showChannel(thread: Thread): void {
    void (async () => {
      const { ChannelProvider } = await import('./ui/channel/provider/channel_provider');
      await NavigatorUtils.pushResult(createElement(ChannelProvider, { thread }));
    })().catch((e: unknown) => debugLog('打开频道失败', e));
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
