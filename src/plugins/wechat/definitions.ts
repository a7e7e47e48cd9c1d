import type { PluginListenerHandle } from '@capacitor/core';

/** Where a share goes: a chat (one friend or group) or moments. */
export enum WeChatScene {
  Session = 'session',
  Timeline = 'timeline',
}

export interface WeChatShareWebPage {
  scene: WeChatScene;
  webpageUrl: string;
  title: string;
  description: string;
  /** Address of a network picture used as the thumbnail. */
  thumbnailUrl: string;
}

/** An app-payment request, field by field as the payment service prepared it. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Whole seconds. */
  timeStamp: number;
  sign: string;
  signType: string;
  extData?: string;
}

export interface WeChatAuthResponse {
  type: 'auth';
  /** 0 on success; the user's refusal or cancellation gives another code and no "code". */
  errCode: number;
  errStr?: string;
  /** The authorisation code (empty when the user cancelled or refused). */
  code: string;
  state: string;
}

export interface WeChatShareResponse {
  type: 'share';
  errCode: number;
  errStr?: string;
}

export interface WeChatPaymentResponse {
  type: 'pay';
  errCode: number;
  errStr?: string;
  extData?: string;
}

/** What WeChat reports back to the app, some time after a request. */
export type WeChatResponse = WeChatAuthResponse | WeChatShareResponse | WeChatPaymentResponse;

/** The WeChat SDK. Every request answers whether it reached WeChat; results come as responses. */
export interface WeChatNativePlugin {
  registerApp(options: { appId: string; universalLink: string }): Promise<{ registered: boolean }>;
  isInstalled(): Promise<{ installed: boolean }>;
  sendAuth(options: { scope: string; state: string }): Promise<{ sent: boolean }>;
  shareWebPage(options: WeChatShareWebPage): Promise<{ sent: boolean }>;
  pay(options: WeChatPayRequest): Promise<{ sent: boolean }>;
  addListener(eventName: 'response', listener: (response: unknown) => void): Promise<PluginListenerHandle>;
}
