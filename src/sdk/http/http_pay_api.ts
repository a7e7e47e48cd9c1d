import { debugLog } from '../../kefu/util/debug_log';
import { printable } from '../../kefu/util/printable';
import { WechatPrePayOrder } from '../model/wechat_pre_pay_order';
import { CatalogueApi, recordOf } from './catalogue_request';

/** Payment parameters of an order. */
export class HttpPayApi extends CatalogueApi {
  /** The WeChat Pay parameters of a payment titled `subject`. */
  async wechatPayOrder(subject: string, totalFee: string): Promise<WechatPrePayOrder> {
    const url = this.url('/api/recharge/create/wechat/orvemna', [
      ['subject', subject],
      ['totalFee', totalFee],
    ]);
    debugLog('wechatPayUrl Url ' + url);
    const json = await this.getJson(url, 'authorised');
    debugLog(() => 'responseJson ' + printable(json));
    return recordOf(json, WechatPrePayOrder.fromJson);
  }

  /** The Alipay order text: the reply body itself, whatever it holds. */
  async alipayPreOrder(subject: string, rid: string): Promise<string> {
    const url = this.url('/api/order/pre/alipay/orvemna', [
      ['subject', subject],
      ['rid', rid],
    ]);
    debugLog('alipayUrl Url ' + url);
    const text = (await this.get(url, 'authorised')).body;
    debugLog('responseJson ' + text);
    return text;
  }
}
