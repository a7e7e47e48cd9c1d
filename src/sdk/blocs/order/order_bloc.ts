/*
 * Turns order and payment requests into states. The event's class selects one handler, which
 * publishes OrderLoading, awaits a single repository call and ends with one success or error
 * state. Failures are logged and become states, so they do not escape the handler. Alipay replies
 * also pass through alipayRefusal, since a refusal can arrive as an ordinary body.
 */
import { RefusedReply } from '../../../kefu/http/account_reply';
import { JsonResult } from '../../../kefu/model/json_result';
import { debugLog } from '../../../kefu/util/debug_log';
import { OrderRepository } from '../../repositories/order_repository';
import { Bloc } from '../bloc';
import {
  CreateOrderEvent,
  type OrderEvent,
  PreAlipayOrderEvent,
  PreWechatPayOrderEvent,
  QueryOrderEvent,
} from './order_event';
import {
  CreateOrderError,
  CreateOrderSuccess,
  InitialOrderState,
  OrderLoadError,
  OrderLoading,
  type OrderState,
  PreAlipayOrderError,
  PreAlipayOrderSuccess,
  PreWechatPayOrderSuccess,
  QueryOrderSuccess,
} from './order_state';

const PAGE_SIZE = 20;

/**
 * The refusal carried by an Alipay pre-order reply, or undefined when the body is an order text.
 * The service answers a refused pre-order with its JSON envelope instead of an order text; such a
 * body must never reach the payment SDK.
 */
export function alipayRefusal(body: string): { message: string } | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    // Not being JSON is the normal case here: an order text such as "app_id=2021&sign=abc" fails
    // to parse.
    return undefined;
  }
  // `null` has the type 'object' too, and `in` below would throw on it or on a bare number or
  // text, so this check must come first.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const envelope = parsed as Record<string, unknown>;
  // The comparison is strict, so the text "200" does not count as success.
  if (!('status_code' in envelope) || envelope.status_code === 200) return undefined;
  return { message: typeof envelope.message === 'string' ? envelope.message : 'error' };
}

/** The user's orders and the preparation of a payment (order, Alipay text, WeChat Pay parameters). */
export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  constructor(readonly orderRepository: OrderRepository = new OrderRepository()) {
    super(new InitialOrderState());
  }

  protected async *mapEventToState(event: OrderEvent): AsyncGenerator<OrderState> {
    if (event instanceof QueryOrderEvent) yield* this._mapQueryOrderToState(event);
    else if (event instanceof CreateOrderEvent) yield* this._mapCreateOrderToState(event);
    else if (event instanceof PreAlipayOrderEvent) yield* this._mapAlipayPreOrderToState(event);
    else if (event instanceof PreWechatPayOrderEvent) yield* this._mapWechatPayPreOrderToState(event);
  }

  private async *_mapQueryOrderToState(event: QueryOrderEvent): AsyncGenerator<OrderState> {
    yield new OrderLoading();
    try {
      // The page size is fixed; `event.size` is not read.
      yield new QueryOrderSuccess(await this.orderRepository.getOrders(event.page, PAGE_SIZE));
    } catch (e) {
      debugLog('QueryOrderEvent failed:', e);
      yield new OrderLoadError();
    }
  }

  // A refused order and a failed request both end in the error state, never in OrderLoading.
  private async *_mapCreateOrderToState(event: CreateOrderEvent): AsyncGenerator<OrderState> {
    yield new OrderLoading();
    let next: OrderState;
    try {
      const result = await this.orderRepository.createOrder(event.cid, event.totalFee);
      // Any status other than 200 is a refusal, and the whole reply goes into the error state so
      // its message stays available.
      next = result.statusCode === 200 ? new CreateOrderSuccess(result.rid) : new CreateOrderError(result);
    } catch (e) {
      debugLog('CreateOrderEvent failed:', e);
      next = new CreateOrderError(new JsonResult('error'));
    }
    // Yielded after the `try`, so the `catch` covers only the request and the reading of its
    // reply, and exactly one result follows the loading state.
    yield next;
  }

  private async *_mapAlipayPreOrderToState(event: PreAlipayOrderEvent): AsyncGenerator<OrderState> {
    yield new OrderLoading();
    let next: OrderState;
    try {
      const body = await this.orderRepository.alipayPreOrder(event.subject, event.rid);
      // Thrown into the `catch` below, so a reply that is not text ends as the error state with
      // 'error'.
      if (typeof body !== 'string') throw new Error('the pre-order reply holds no order text');
      const refusal = alipayRefusal(body);
      next = refusal ? new PreAlipayOrderError(refusal.message) : new PreAlipayOrderSuccess(body);
    } catch (e) {
      debugLog('PreAlipayOrderEvent failed:', e);
      // A RefusedReply passes on the service's message; `||` replaces a missing or empty one, and
      // other failures, with 'error'.
      next = new PreAlipayOrderError((e instanceof RefusedReply && e.serviceMessage) || 'error');
    }
    yield next;
  }

  private async *_mapWechatPayPreOrderToState(event: PreWechatPayOrderEvent): AsyncGenerator<OrderState> {
    yield new OrderLoading();
    try {
      yield new PreWechatPayOrderSuccess(
        await this.orderRepository.wechatPayOrder(event.subject, event.totalFee),
      );
    } catch (e) {
      debugLog('PreWechatPayOrderEvent failed:', e);
      // This failure has no state of its own; it shares OrderLoadError with the order page, so a
      // listener cannot tell the two apart by the state alone.
      yield new OrderLoadError();
    }
  }
}
