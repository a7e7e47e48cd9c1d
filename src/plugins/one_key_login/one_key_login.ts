import { registerPlugin, WebPlugin } from '@capacitor/core';
import { Device } from '../../app/util/device';
import { debugLog } from '../../kefu/util/debug_log';
import { settings } from '../../settings';
import { definePort, nativePlugin } from '../port';

export interface OneKeyLoginNativePlugin {
  init(options: { secret: string }): Promise<void>;
  checkEnvAvailable(): Promise<{ available: boolean }>;
}

/** The browser cannot read the SIM's number: one-key login is never available there. */
export class OneKeyLoginWeb extends WebPlugin implements OneKeyLoginNativePlugin {
  async init(): Promise<void> {
    debugLog('one-key login is not available in the browser');
  }

  async checkEnvAvailable(): Promise<{ available: boolean }> {
    return { available: false };
  }
}

export const oneKeyLoginPort = definePort<OneKeyLoginNativePlugin>(() =>
  nativePlugin(registerPlugin<OneKeyLoginNativePlugin>('OneKeyLogin', { web: () => new OneKeyLoginWeb() })),
);

/** The one-key phone-number login SDK: initialisation and the availability check. */
export const OneKeyLogin = {
  /** Initialises the SDK with the secret of the running platform (Android's, or iOS's elsewhere). */
  async init(
    secret: string = Device.isAndroid ? settings.oneKeyLoginAndroidSecret : settings.oneKeyLoginIosSecret,
  ): Promise<void> {
    const native = await oneKeyLoginPort.get();
    await native.init({ secret });
  },

  /** Whether one-key login can be used in the current environment. */
  async checkEnvAvailable(): Promise<boolean> {
    const native = await oneKeyLoginPort.get();
    return (await native.checkEnvAvailable()).available;
  },
};
