/*
 * Drives OrderBloc with a fake repository, so no request leaves the test. One table compares the
 * text forms of the published states for accepted, refused and failed requests. Further tests
 * listen to the state objects themselves to check what they carry, and call alipayRefusal and
 * CreatedOrder.fromJson directly to check how replies are read.
 */
import { JsonResult } from '../../../kefu/model/json_result';
import { CreatedOrder } from '../../http/http_order_api';
import type { OrderRepository } from '../../repositories/order_repository';
import { fakeRepository, publishedBy, quietDebugLog, type Reply } from '../machine_testing';
import { alipayRefusal, OrderBloc } from './order_bloc';
import {
  CreateOrderEvent,
  PreAlipayOrderEvent,
  PreWechatPayOrderEvent,
  QueryOrderEvent,
} from './order_event';
import {
  CreateOrderError,
  CreateOrderSuccess,
  PreAlipayOrderError,
  PreAlipayOrderSuccess,
} from './order_state';

/**
 * Being an Error, this reply makes the fake operation reject with it.
 */
const offline = new TypeError('fetch failed');
/**
 * Shaped like a query string, which is not JSON; that is how alipayRefusal recognises it as an
 * order text.
 */
const orderText = 'alipay_sdk=alipay-sdk-java&app_id=2021&biz_content=%7B%7D&sign=abc';

function machine(replies: Record<string, Reply>) {
  const repo = fakeRepository<OrderRepository>(replies);
  return { bloc: new OrderBloc(repo), repo };
}

describe('OrderBloc', () => {
  quietDebugLog();

  // Most of these states print only their class name, so the rows check kind and order; messages
  // and payment ids are checked further down.
  it.each<[string, unknown[], Record<string, Reply>, string[]]>([
    [
      'an empty order page',
      [new QueryOrderEvent(0, 20)],
      { getOrders: [] },
      ['OrderLoading', 'QueryOrderSuccess { OrderList: 0 }'],
    ],
    [
      'an order page offline',
      [new QueryOrderEvent(0, 20)],
      { getOrders: offline },
      ['OrderLoading', 'OrderLoadError'],
    ],
    [
      'an order accepted',
      [new CreateOrderEvent('c1', '99.0')],
      { createOrder: new JsonResult('ok', 200) },
      ['OrderLoading', 'CreateOrderSuccess'],
    ],
    [
      'an order refused (500)',
      [new CreateOrderEvent('c1', '99.0')],
      { createOrder: new JsonResult('失败', 500) },
      ['OrderLoading', 'CreateOrderError'],
    ],
    [
      'an order offline',
      [new CreateOrderEvent('c1', '99.0')],
      { createOrder: offline },
      ['OrderLoading', 'CreateOrderError'],
    ],
    [
      'an Alipay order text',
      [new PreAlipayOrderEvent('钢琴课', 'r1')],
      { alipayPreOrder: orderText },
      ['OrderLoading', 'PreAlipayOrderSuccess'],
    ],
    [
      'an Alipay refusal envelope',
      [new PreAlipayOrderEvent('钢琴课', 'r1')],
      { alipayPreOrder: '{"status_code":401,"message":"请先登录","data":null}' },
      ['OrderLoading', 'PreAlipayOrderError'],
    ],
    [
      'an Alipay reply that is not UTF-8',
      [new PreAlipayOrderEvent('s', 'r')],
      { alipayPreOrder: new TypeError('The encoded data was not valid') },
      ['OrderLoading', 'PreAlipayOrderError'],
    ],
    [
      'WeChat Pay parameters',
      [new PreWechatPayOrderEvent('s', '1.0')],
      { wechatPayOrder: {} },
      ['OrderLoading', 'PreWechatPayOrderSuccess'],
    ],
    [
      'a WeChat Pay reply without "data"',
      [new PreWechatPayOrderEvent('s', '1.0')],
      { wechatPayOrder: new Error('member "data": expected object, found null') },
      ['OrderLoading', 'OrderLoadError'],
    ],
    [
      'a failure never leaves the machine loading: the next page still shows its loading state',
      [new CreateOrderEvent('c1', '1'), new QueryOrderEvent(0, 20)],
      { createOrder: offline, getOrders: [] },
      ['OrderLoading', 'CreateOrderError', 'OrderLoading', 'QueryOrderSuccess { OrderList: 0 }'],
    ],
  ])('%s', async (_name, events, replies, expected) => {
    // Each row gets its own machine and repository, so no state or recorded call carries over.
    const { bloc } = machine(replies);
    expect(await publishedBy(bloc, events)).toEqual(expected);
  });

  it('carries the refusal, the refusal message and the order text', async () => {
    const refused = new JsonResult('库存不足', 500);
    const { bloc, repo } = machine({
      createOrder: refused,
      // A function reply lets one operation answer both ways: the id 'bad' gets a refusal
      // envelope, another id gets the order text.
      alipayPreOrder: (_s: string, rid: string) =>
        rid === 'bad' ? '{"status_code":500,"message":"订单不存在"}' : orderText,
      getOrders: [],
    });
    const seen: unknown[] = [];
    // Keeps the state objects, because publishedBy would return only their text.
    bloc.listen((s) => seen.push(s));
    bloc.add(new CreateOrderEvent('c1', '99.0'));
    bloc.add(new PreAlipayOrderEvent('钢琴课', 'bad'));
    bloc.add(new PreAlipayOrderEvent('钢琴课', 'r1'));
    bloc.add(new QueryOrderEvent(3, 50));
    await bloc.idle();
    // Each event publishes two states, so loading states sit at even indexes and results at 1, 3,
    // 5 and 7. `toBe` checks that the service's envelope is handed on as the same instance.
    expect((seen[1] as CreateOrderError).message).toBe(refused);
    expect((seen[3] as PreAlipayOrderError).message).toBe('订单不存在');
    expect((seen[5] as PreAlipayOrderSuccess).orderString).toBe(orderText);
    // The page comes from the event, while its size of 50 is replaced by the machine's 20.
    expect(repo.calls.at(-1)).toEqual(['getOrders', [3, 20]]);
  });

  // Covers the edges of the reading: a code sent as the text "500" is still a refusal, a 403
  // without a message falls back to 'error', and an array is no envelope.
  it.each<[string, string | undefined]>([
    [orderText, undefined],
    ['{"status_code":200,"data":"x"}', undefined],
    ['{"status_code":403}', 'error'],
    ['{"status_code":"500","message":"m"}', 'm'],
    ['[1,2]', undefined],
    ['', undefined],
  ])('reads %j as refusal %j', (body, message) => {
    // No refusal gives undefined on both sides, so the optional access covers those rows too.
    expect(alipayRefusal(body)?.message).toBe(message);
  });

  it('carries the payment id of the created order, which its equality compares', async () => {
    // The reply is built by the real parser, so the id travels from the JSON through the handler
    // into the state.
    const { bloc } = machine({
      createOrder: CreatedOrder.fromJson({ status_code: 200, message: 'ok', data: { rid: 'R7' } }),
    });
    const seen: unknown[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new CreateOrderEvent('c1', '99.0'));
    await bloc.idle();
    expect((seen[1] as CreateOrderSuccess).rid).toBe('R7');
    // Without `rid` in `props` these two states would be equal, and two different orders could not
    // be told apart.
    expect(new CreateOrderSuccess('R7').equals(new CreateOrderSuccess('R8'))).toBe(false);
  });

  // Only a text `rid` inside `data` counts: the number 7 is dropped rather than converted, and a
  // missing or null `data` gives no id instead of an error.
  it.each<[string, unknown, string | undefined]>([
    ['a created order', { status_code: 200, message: '下单成功', data: { oid: 'o', rid: 'R1' } }, 'R1'],
    ['no data', { status_code: 200, message: 'ok' }, undefined],
    ['a rid that is not a text', { status_code: 200, data: { rid: 7 } }, undefined],
    ['an empty rid', { status_code: 200, data: { rid: '' } }, undefined],
    ['a refusal', { status_code: 400, message: '订单金额与课程价格不符', data: null }, undefined],
  ])('reads the payment id of %s', (_n, json, rid) => {
    expect(CreatedOrder.fromJson(json).rid).toBe(rid);
  });
});
