import { Equatable } from '../equatable';

// Requests of the order machine. Events compare equal by kind alone.

export abstract class OrderEvent extends Equatable {}

/** One page of the user's orders; the size sent is always 20. */
export class QueryOrderEvent extends OrderEvent {
  constructor(
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }
}

/** Creates an order for the course `cid`; `totalFee` is the price written as text. */
export class CreateOrderEvent extends OrderEvent {
  constructor(
    readonly cid: string,
    readonly totalFee: string,
  ) {
    super();
  }
}

/** Asks for the order text that the Alipay payment runs with. */
export class PreAlipayOrderEvent extends OrderEvent {
  constructor(
    readonly subject: string,
    readonly rid: string,
  ) {
    super();
  }
}

/** Asks for the WeChat Pay parameters of a payment. */
export class PreWechatPayOrderEvent extends OrderEvent {
  constructor(
    readonly subject: string,
    readonly totalFee: string,
  ) {
    super();
  }
}
