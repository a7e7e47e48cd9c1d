import { WebPlugin } from '@capacitor/core';
import { debugLog } from '../../kefu/util/debug_log';
import type { HuaweiPushNativePlugin, ParvexPushNativePlugin } from './definitions';

// Without the vendor push SDK (the browser, and phones built without it) there is no push service: registration and account calls do nothing (they are
// logged), and no message, event or token ever arrives.

export class ParvexPushWeb extends WebPlugin implements ParvexPushNativePlugin {
  async registerPush(): Promise<void> {
    debugLog('vendor push is not available in this build; registration skipped');
  }

  async setUserAccount(): Promise<void> {}

  async replyMessage(): Promise<void> {}
}

export class HuaweiPushWeb extends WebPlugin implements HuaweiPushNativePlugin {
  async getToken(): Promise<void> {
    debugLog('vendor push is not available in this build; no token');
  }
}
