import type { JsonResult } from '../../../kefu/model/json_result';
import type { Order } from '../../model/order';
import type { WechatPrePayOrder } from '../../model/wechat_pre_pay_order';
import { Equatable } from '../equatable';

// States of the order machine. A state without its own `props` equals every state of its kind.

export abstract class OrderState extends Equatable {}

export class InitialOrderState extends OrderState {}

/** First state of every request. */
export class OrderLoading extends OrderState {}

export class QueryOrderSuccess extends OrderState {
  constructor(readonly orders: Order[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.orders];
  }
  override toString(): string {
    return `QueryOrderSuccess { OrderList: ${this.orders.length} }`;
  }
}

/** The order page or the WeChat Pay request failed. */
export class OrderLoadError extends OrderState {}

/** The service accepted the order ("status_code" 200); `rid` is the payment id of the order. */
export class CreateOrderSuccess extends OrderState {
  constructor(readonly rid?: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.rid];
  }
}

/**
 * The order was refused or the request failed. Carries the service's envelope, or, when no reply
 * arrived or it could not be read, an envelope holding only the message "error".
 */
export class CreateOrderError extends OrderState {
  constructor(readonly message: JsonResult) {
    super();
  }
}

/** The order text that the Alipay payment runs with. */
export class PreAlipayOrderSuccess extends OrderState {
  constructor(readonly orderString: string) {
    super();
  }
}

/** The Alipay pre-order was refused (the service's message) or failed ("error"). */
export class PreAlipayOrderError extends OrderState {
  constructor(readonly message: string) {
    super();
  }
}

export class PreWechatPayOrderSuccess extends OrderState {
  constructor(readonly order: WechatPrePayOrder) {
    super();
  }
}
