import { registerPlugin, WebPlugin } from '@capacitor/core';
import { definePort, nativePlugin } from '../port';

/** The SDK's answer: "resultStatus", "result", "memo" and whatever else it reports. */
export type AlipayResult = Record<string, string>;

export interface AlipayNativePlugin {
  pay(options: { orderString: string; sandbox: boolean }): Promise<AlipayResult>;
}

/** Without the vendor's Alipay SDK (the browser, and phones built without it) a payment fails with a clear error. */
export class AlipayWeb extends WebPlugin implements AlipayNativePlugin {
  async pay(): Promise<AlipayResult> {
    throw this.unavailable('Alipay is not available in this build.');
  }
}

export const alipayPort = definePort<AlipayNativePlugin>(() =>
  nativePlugin(
    registerPlugin<AlipayNativePlugin>('Alipay', {
      web: () => new AlipayWeb(),
      android: () => new AlipayWeb(),
      ios: () => new AlipayWeb(),
    }),
  ),
);

export const Alipay = {
  /** Pays with the order text the payment service produced (production environment by default). */
  async pay(orderString: string, { sandbox = false } = {}): Promise<AlipayResult> {
    const native = await alipayPort.get();
    return native.pay({ orderString, sandbox });
  },
};
