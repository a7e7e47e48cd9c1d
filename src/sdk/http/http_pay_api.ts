import { acceptedEnvelope } from '../../kefu/http/account_reply';
import { HttpStatusError } from '../../kefu/http/http_client';
import { debugLog } from '../../kefu/util/debug_log';
import { isJsonObject } from '../../kefu/util/json';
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

  /**
   * The Alipay order text: the reply body itself. A status other than 200, an empty body, an
   * HTML page or a JSON envelope (a refusal) is no order text and fails.
   */
  async alipayPreOrder(subject: string, rid: string): Promise<string> {
    const url = this.url('/api/order/pre/alipay/orvemna', [
      ['subject', subject],
      ['rid', rid],
    ]);
    debugLog('alipayUrl Url ' + url);
    const res = await this.get(url, 'authorised');
    if (res.status !== 200) throw new HttpStatusError(res);
    const text = res.body;
    refusalOf(text);
    if (!isOrderText(text)) throw new Error(`no order text in ${res.describe()}`);
    debugLog('responseJson ' + text);
    return text;
  }
}

/** A refusal envelope in place of the order text fails with the service's message. */
function refusalOf(text: string): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return;
  }
  if (isJsonObject(parsed) && typeof parsed['status_code'] === 'number') acceptedEnvelope(parsed);
}

/** An order text is a signed "key=value&…" parameter string: not blank, not markup, not JSON. */
function isOrderText(text: string): boolean {
  const t = text.trim();
  if (t === '' || t.startsWith('<') || t.startsWith('{') || t.startsWith('[')) return false;
  return t.includes('=');
}
