/*
 * Answers the status calls with a plain false and makes the requests reject, so code can ask
 * whether WeChat is there without handling an error, while a request that cannot be sent still
 * reaches its caller as a failure.
 */
import { WebPlugin } from '@capacitor/core';
import { debugLog } from '../../kefu/util/debug_log';
import type { WeChatNativePlugin } from './definitions';

/** The browser has no WeChat: it is never installed, and requests fail with a clear error. */
export class WeChatWeb extends WebPlugin implements WeChatNativePlugin {
  async registerApp(): Promise<{ registered: boolean }> {
    debugLog('WeChat is not available in the browser; the app is not registered');
    return { registered: false };
  }

  async isInstalled(): Promise<{ installed: boolean }> {
    return { installed: false };
  }

  async sendAuth(): Promise<{ sent: boolean }> {
    // In an async method this throw becomes a rejected promise.
    throw this.unavailable('WeChat is not available in the browser.');
  }

  async shareWebPage(): Promise<{ sent: boolean }> {
    throw this.unavailable('WeChat is not available in the browser.');
  }

  async pay(): Promise<{ sent: boolean }> {
    throw this.unavailable('WeChat is not available in the browser.');
  }
}
