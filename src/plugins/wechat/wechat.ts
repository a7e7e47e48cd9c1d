import { registerPlugin } from '@capacitor/core';
import { debugLog } from '../../kefu/util/debug_log';
import { definePort, nativePlugin } from '../port';
import type { WeChatNativePlugin, WeChatPayRequest, WeChatResponse, WeChatShareWebPage } from './definitions';

export * from './definitions';

export const wechatPort = definePort<WeChatNativePlugin>(() =>
  nativePlugin(
    registerPlugin<WeChatNativePlugin>('WeChat', {
      web: () => import('./web').then((m) => new m.WeChatWeb()),
      android: () => import('./phone').then((m) => new m.WeChatPhone()),
      ios: () => import('./phone').then((m) => new m.WeChatPhone()),
    }),
  ),
);

type Listener = (response: WeChatResponse) => void;
const listeners = new Set<Listener>();
let attached = false;

function optText(m: Record<string, unknown>, key: string): string | undefined {
  return typeof m[key] === 'string' ? (m[key] as string) : undefined;
}

/** Reads one response of the native side; anything malformed gives undefined. */
export function parseWeChatResponse(raw: unknown): WeChatResponse | undefined {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return undefined;
  const m = raw as Record<string, unknown>;
  const errCode = typeof m.errCode === 'number' && Number.isInteger(m.errCode) ? m.errCode : undefined;
  if (errCode === undefined) return undefined;
  const errStr = optText(m, 'errStr');
  switch (m.type) {
    case 'auth':
      return {
        type: 'auth',
        errCode,
        errStr,
        code: optText(m, 'code') ?? '',
        state: optText(m, 'state') ?? '',
      };
    case 'share':
      return { type: 'share', errCode, errStr };
    case 'pay':
      return { type: 'pay', errCode, errStr, extData: optText(m, 'extData') };
    default:
      return undefined;
  }
}

function dispatch(raw: unknown): void {
  const response = parseWeChatResponse(raw);
  if (!response) {
    debugLog('WeChat response ignored: not a known response');
    return;
  }
  for (const l of [...listeners]) l(response);
}

/** The WeChat SDK: registration, installed check, authorisation, web-page share, app payment. */
export const WeChat = {
  /** Registers the app with WeChat; false when WeChat refused it or is not available. */
  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    const native = await wechatPort.get();
    return (await native.registerApp({ appId, universalLink })).registered;
  },

  async isInstalled(): Promise<boolean> {
    const native = await wechatPort.get();
    return (await native.isInstalled()).installed;
  },

  /** Asks the user to authorise; the answer arrives as an "auth" response carrying `state`. */
  async sendAuth(scope: string, state: string): Promise<boolean> {
    const native = await wechatPort.get();
    return (await native.sendAuth({ scope, state })).sent;
  },

  /** Shares a web page to a chat or to moments. */
  async shareWebPage(page: WeChatShareWebPage): Promise<boolean> {
    const native = await wechatPort.get();
    return (await native.shareWebPage(page)).sent;
  },

  /** Starts an app payment; true when the request reached WeChat (the result comes later). */
  async pay(request: WeChatPayRequest): Promise<boolean> {
    if (!Number.isSafeInteger(request.timeStamp)) throw new RangeError('timeStamp is not a whole number');
    const native = await wechatPort.get();
    return (await native.pay(request)).sent;
  },

  /** Listens to WeChat's responses (authorisation, share, payment); returns the unsubscribe. */
  onResponse(listener: Listener): () => void {
    listeners.add(listener);
    if (!attached) {
      attached = true;
      void wechatPort
        .get()
        .then((native) => native.addListener('response', dispatch))
        .catch((e: unknown) => {
          attached = false;
          debugLog('WeChat responses unavailable', e);
        });
    }
    return () => {
      listeners.delete(listener);
    };
  },
};
