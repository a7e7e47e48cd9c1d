import { registerPlugin, WebPlugin } from '@capacitor/core';
import { Device } from '../../app/util/device';
import { debugLog } from '../../kefu/util/debug_log';
import { settings } from '../../settings';
import { definePort, nativePlugin } from '../port';

export interface OneKeyLoginNativePlugin {
  init(options: { secret: string }): Promise<void>;
  checkEnvAvailable(): Promise<{ available: boolean }>;
}

/** Without the vendor's SDK (the browser, and phones built without it) one-key login is never available. */
export class OneKeyLoginWeb extends WebPlugin implements OneKeyLoginNativePlugin {
  async init(): Promise<void> {
    debugLog('one-key login is not available in this build');
  }

  async checkEnvAvailable(): Promise<{ available: boolean }> {
    return { available: false };
  }
}

export const oneKeyLoginPort = definePort<OneKeyLoginNativePlugin>(() =>
  nativePlugin(
    registerPlugin<OneKeyLoginNativePlugin>('OneKeyLogin', {
      web: () => new OneKeyLoginWeb(),
      android: () => new OneKeyLoginWeb(),
      ios: () => new OneKeyLoginWeb(),
    }),
  ),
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
