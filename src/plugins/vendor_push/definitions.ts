import type { PluginListenerHandle } from '@capacitor/core';

/** A text message from the native push side that waits for a text reply. */
export interface PushTextMessage {
  /** Pairs the reply with the message. */
  id: string;
  message: string;
}

/** One entry of the native event stream: an event or an error. */
export interface PushStreamEntry {
  event?: unknown;
  error?: unknown;
}

/** The vendor push SDK reached through the kit's own push channels. */
export interface ParvexPushNativePlugin {
  registerPush(options: { appId: string; appKey: string }): Promise<void>;
  setUserAccount(options: { userAccount: string }): Promise<void>;
  /** Answers one text message of the "message" listener. */
  replyMessage(options: { id: string; reply: string }): Promise<void>;
  addListener(eventName: 'message', listener: (m: PushTextMessage) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'event', listener: (e: PushStreamEntry) => void): Promise<PluginListenerHandle>;
}

/** The second vendor push service: a token request and a stream of tokens. */
export interface HuaweiPushNativePlugin {
  getToken(options: { scope: string }): Promise<void>;
  addListener(eventName: 'token', listener: (e: { token: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'tokenError',
    listener: (e: { message: string }) => void,
  ): Promise<PluginListenerHandle>;
}
