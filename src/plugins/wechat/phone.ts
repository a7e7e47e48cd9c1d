import { WebPlugin } from '@capacitor/core';
import { CapacitorWechat, type CapacitorWechatPlugin } from '@capgo/capacitor-wechat';
import {
  type WeChatNativePlugin,
  type WeChatPayRequest,
  type WeChatResponse,
  WeChatScene,
  type WeChatShareWebPage,
} from './definitions';

// WeChat on phones through the maintained WeChat plug-in. Its calls finish when WeChat answers;
// this port answers at once whether the request went to WeChat and delivers WeChat's answer
// later as a response, as the SDK itself does.

/** WeChat's code of a failure with no more precise one. */
const ERR_COMMON = -1;

function failure(e: unknown): { errCode: number; errStr: string } {
  const err = (e ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof err.code === 'number' ? err.code : Number(err.code);
  return {
    errCode: Number.isInteger(code) && code !== 0 ? code : ERR_COMMON,
    errStr: typeof err.message === 'string' ? err.message : 'WeChat request failed',
  };
}

export class WeChatPhone extends WebPlugin implements WeChatNativePlugin {
  constructor(private readonly sdk: CapacitorWechatPlugin = CapacitorWechat) {
    super();
  }

  async registerApp({
    appId,
    universalLink,
  }: {
    appId: string;
    universalLink: string;
  }): Promise<{ registered: boolean }> {
    await this.sdk.initialize({ appId, universalLink });
    return { registered: true };
  }

  isInstalled(): Promise<{ installed: boolean }> {
    return this.sdk.isInstalled();
  }

  sendAuth({ scope, state }: { scope: string; state: string }): Promise<{ sent: boolean }> {
    return this.send(
      () => this.sdk.auth({ scope, state }),
      (r) => ({ type: 'auth', errCode: 0, code: r.code, state: r.state ?? state }),
      (f) => ({ type: 'auth', ...f, code: '', state }),
    );
  }

  shareWebPage(page: WeChatShareWebPage): Promise<{ sent: boolean }> {
    return this.send(
      () =>
        this.sdk.share({
          scene: page.scene === WeChatScene.Timeline ? 1 : 0,
          type: 'link',
          title: page.title,
          description: page.description,
          link: page.webpageUrl,
          thumbUrl: page.thumbnailUrl,
        }),
      () => ({ type: 'share', errCode: 0 }),
      (f) => ({ type: 'share', ...f }),
    );
  }

  /** The app id is the registered one; WeChat hands the request's "extData" back with the answer. */
  pay(request: WeChatPayRequest): Promise<{ sent: boolean }> {
    const extData = request.extData;
    return this.send(
      () =>
        this.sdk.sendPaymentRequest({
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          nonceStr: request.nonceStr,
          timeStamp: String(request.timeStamp),
          package: request.packageValue,
          sign: request.sign,
        }),
      () => ({ type: 'pay', errCode: 0, extData }),
      (f) => ({ type: 'pay', ...f, extData }),
    );
  }

  /** Starts `call` when WeChat is installed; its outcome becomes one response. */
  private async send<T>(
    call: () => Promise<T>,
    ok: (result: T) => WeChatResponse,
    failed: (f: { errCode: number; errStr: string }) => WeChatResponse,
  ): Promise<{ sent: boolean }> {
    if (!(await this.sdk.isInstalled()).installed) return { sent: false };
    call().then(
      (result) => this.notifyListeners('response', ok(result)),
      (e: unknown) => this.notifyListeners('response', failed(failure(e))),
    );
    return { sent: true };
  }
}
