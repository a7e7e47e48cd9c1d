import { JsonResult } from '../../kefu/model/json_result';
import { debugLog } from '../../kefu/util/debug_log';
import { isJsonObject } from '../../kefu/util/json';
import { printable } from '../../kefu/util/printable';
import { Order } from '../model/order';
import { CatalogueApi, pageOf } from './catalogue_request';

/** The reply to an order: its envelope, and the payment id ("data"."rid") of the order created. */
export class CreatedOrder extends JsonResult {
  constructor(
    message?: string,
    statusCode?: number,
    readonly rid?: string,
  ) {
    super(message, statusCode);
  }

  override get props(): readonly unknown[] {
    return [this.message, this.statusCode, this.rid];
  }

  static override fromJson(json: unknown): CreatedOrder {
    const envelope = JsonResult.fromJson(json);
    const data = isJsonObject(json) ? json['data'] : undefined;
    const rid = isJsonObject(data) && typeof data['rid'] === 'string' ? data['rid'] : undefined;
    return new CreatedOrder(envelope.message, envelope.statusCode, rid === '' ? undefined : rid);
  }
}

/** Orders of the signed-in user. */
export class HttpOrderApi extends CatalogueApi {
  /** Creates an order for a course; "totalFee" is the course's price as text, "client" the fixed label. */
  async createOrder(cid: string, totalFee: string): Promise<CreatedOrder> {
    const json = await this.postJson('/api/order/create', { cid, totalFee }, this.clientLabel);
    debugLog(() => 'createOrder ' + printable(json));
    return CreatedOrder.fromJson(json);
  }

  async getMyOrders(page: number, size: number): Promise<Order[]> {
    const json = await this.getJson(this.url('/api/order/my', this.paged(page, size)), 'authorised');
    debugLog(() => 'getMyOrders ' + printable(json));
    return pageOf(json, Order.fromJson);
  }
}
