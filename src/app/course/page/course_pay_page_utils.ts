import { debugLog } from '../../../kefu/util/debug_log';
import { realText } from '../../../kefu/util/json';
import { Alipay } from '../../../plugins/alipay/alipay';
import { WeChat } from '../../../plugins/wechat/wechat';
import type { Course } from '../../../sdk/model/course';
import type { WechatPrePayOrder } from '../../../sdk/model/wechat_pre_pay_order';

/** The amount of a payment as requests carry it (199 is "199.0"), or undefined without a price. */
export function priceText(course: Course): string | undefined {
  return course.price === undefined ? undefined : realText(course.price);
}

/** Starts a WeChat app payment; a time stamp that is not a whole number starts none. */
export async function callWechatPay(order: WechatPrePayOrder): Promise<void> {
  const stamp = order.timeStamp ?? '';
  if (!/^\d+$/.test(stamp) || !Number.isSafeInteger(Number(stamp))) {
    debugLog('WeChat Pay not started: the time stamp is not a whole number');
    return;
  }
  try {
    await WeChat.pay({
      appId: order.appId ?? '',
      partnerId: order.partnerId ?? '',
      prepayId: order.prepayId ?? '',
      packageValue: order.package ?? '',
      nonceStr: order.nonceStr ?? '',
      timeStamp: Number(stamp),
      sign: order.sign ?? '',
      signType: 'MD5',
    });
  } catch (e) {
    debugLog('WeChat Pay failed', e);
  }
}

/** Pays with an Alipay order text; the SDK's answer and failures are not used. */
export async function callAlipay(orderString: string): Promise<void> {
  try {
    await Alipay.pay(orderString);
  } catch (e) {
    debugLog('Alipay failed', e);
  }
}
