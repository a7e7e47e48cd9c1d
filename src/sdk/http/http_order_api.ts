import { JsonResult } from '../../kefu/model/json_result';
import { debugLog } from '../../kefu/util/debug_log';
import { printable } from '../../kefu/util/printable';
import { Order } from '../model/order';
import { CatalogueApi, pageOf } from './catalogue_request';

/** Orders of the signed-in user. */
export class HttpOrderApi extends CatalogueApi {
  /** Creates an order for a course; "totalFee" is the course's price as text, "client" the fixed label. */
  async createOrder(cid: string, totalFee: string): Promise<JsonResult> {
    const json = await this.postJson('/api/order/create', { cid, totalFee }, this.clientLabel);
    debugLog(() => 'createOrder ' + printable(json));
    return JsonResult.fromJson(json);
  }

  async getMyOrders(page: number, size: number): Promise<Order[]> {
    const json = await this.getJson(this.url('/api/order/my', this.paged(page, size)), 'authorised');
    debugLog(() => 'getMyOrders ' + printable(json));
    return pageOf(json, Order.fromJson);
  }
}
