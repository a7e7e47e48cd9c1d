import { type CreatedOrder, HttpOrderApi } from '../http/http_order_api';
import { HttpPayApi } from '../http/http_pay_api';
import type { Order } from '../model/order';
import type { WechatPrePayOrder } from '../model/wechat_pre_pay_order';

/** Orders and payments; makes its own two clients. */
export class OrderRepository {
  readonly httpOrderApi: HttpOrderApi;
  readonly httpPayApi: HttpPayApi;

  constructor() {
    this.httpOrderApi = new HttpOrderApi();
    this.httpPayApi = new HttpPayApi();
  }

  /**
   * `totalFee` is the fetched course's price, never a value the user typed. The reply carries the
   * payment id of the created order.
   */
  createOrder(cid: string, totalFee: string): Promise<CreatedOrder> {
    return this.httpOrderApi.createOrder(cid, totalFee);
  }

  getOrders(page: number, _size: number): Promise<Order[]> {
    return this.httpOrderApi.getMyOrders(page, 20);
  }

  wechatPayOrder(subject: string, totalFee: string): Promise<WechatPrePayOrder> {
    return this.httpPayApi.wechatPayOrder(subject, totalFee);
  }

  alipayPreOrder(subject: string, rid: string): Promise<string> {
    return this.httpPayApi.alipayPreOrder(subject, rid);
  }
}
