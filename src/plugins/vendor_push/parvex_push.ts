import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { debugLog } from '../../kefu/util/debug_log';
import { definePort, nativePlugin } from '../port';
import type { HuaweiPushNativePlugin, ParvexPushNativePlugin, PushStreamEntry } from './definitions';

export const parvexPushPort = definePort<ParvexPushNativePlugin>(() =>
  nativePlugin(
    registerPlugin<ParvexPushNativePlugin>('ParvexPush', {
      web: () => import('./web').then((m) => new m.ParvexPushWeb()),
      android: () => import('./web').then((m) => new m.ParvexPushWeb()),
      ios: () => import('./web').then((m) => new m.ParvexPushWeb()),
    }),
  ),
);

let messageHandle: Promise<PluginListenerHandle> | null = null;

/** The reply the app gives every text message of the native push side. */
export function replyToNativeMessage(message: string): string {
  return '收到Native的消息：' + message;
}

/** Registers the device with the vendor push service and tells it whose device it is. */
export const ParvexPush = {
  /**
   * Registers with the application id and key, then answers the native side's text messages and
   * logs its events. When the registration fails, neither handler is installed. Each call replaces
   * the message handler and adds one more event listener (the app registers once per run).
   */
  async register(appId: string, appKey: string): Promise<void> {
    const native = await parvexPushPort.get();
    await native.registerPush({ appId, appKey });

    const previous = messageHandle;
    messageHandle = native.addListener('message', (m) => {
      const text = typeof m?.message === 'string' ? m.message : String(m?.message);
      debugLog('receive message ' + text);
      void native
        .replyMessage({ id: m.id, reply: replyToNativeMessage(text) })
        .catch((e: unknown) => debugLog('push message reply failed', e));
    });
    if (previous) await (await previous).remove();

    await native.addListener('event', (entry: PushStreamEntry) => {
      if (entry && 'error' in entry && entry.error !== undefined) debugLog('on event error', entry.error);
      else debugLog('on event success', entry?.event);
    });
  },

  /** Tells the push service the signed-in user's account (uid). */
  async setUserAccount(userAccount: string): Promise<void> {
    const native = await parvexPushPort.get();
    await native.setUserAccount({ userAccount });
  },
};

export const huaweiPushPort = definePort<HuaweiPushNativePlugin>(() =>
  nativePlugin(
    registerPlugin<HuaweiPushNativePlugin>('HuaweiPush', {
      web: () => import('./web').then((m) => new m.HuaweiPushWeb()),
      android: () => import('./web').then((m) => new m.HuaweiPushWeb()),
      ios: () => import('./web').then((m) => new m.HuaweiPushWeb()),
    }),
  ),
);

/** The second vendor push service: its token stream and the token request. */
export const HuaweiPush = {
  /** Listens to tokens and token errors; the returned function stops listening. */
  async onToken(onToken: (token: string) => void, onError: (message: string) => void): Promise<() => void> {
    const native = await huaweiPushPort.get();
    const a = await native.addListener('token', (e) => onToken(String(e?.token ?? '')));
    const b = await native.addListener('tokenError', (e) => onError(String(e?.message ?? '')));
    return () => {
      void a.remove();
      void b.remove();
    };
  },

  /** Asks the service for a token; it arrives on the token stream. */
  async getToken(scope = ''): Promise<void> {
    const native = await huaweiPushPort.get();
    await native.getToken({ scope });
  },
};
