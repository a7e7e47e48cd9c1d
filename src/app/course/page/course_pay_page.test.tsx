/*
 * Renders the payment page around a real OrderBloc and checks what a press of 支付 sends to the
 * repository and what then reaches the Alipay or WeChat port. `open` builds the repository and the
 * machine and leaves the machine in the shared `bloc`, so it has to run before `idle` or any
 * event. An answer passes from the repository through the machine to the page's listener and then
 * to a port, which is why tests wait for `idle` and then `settle` before reading the ports' lists.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { JsonResult } from '../../../kefu/model/json_result';
import { type AlipayNativePlugin, alipayPort } from '../../../plugins/alipay/alipay';
import { type WeChatNativePlugin, type WeChatPayRequest, wechatPort } from '../../../plugins/wechat/wechat';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { type Calls, deferred, fakeRepository, quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { OrderBloc } from '../../../sdk/blocs/order/order_bloc';
import { CreateOrderEvent } from '../../../sdk/blocs/order/order_event';
import { CreatedOrder } from '../../../sdk/http/http_order_api';
import { Course } from '../../../sdk/model/course';
import { WechatPrePayOrder } from '../../../sdk/model/wechat_pre_pay_order';
import type { OrderRepository } from '../../../sdk/repositories/order_repository';
import { captureToasts } from '../../util/toast_testing';
import { CoursePayPage } from './course_pay_page';
import { priceText } from './course_pay_page_utils';

// The payment page over an order machine whose repository answers from the test, with the two
// payment ports recording what reaches them.

type Repo = OrderRepository & Calls;
const toasts = captureToasts();
let wechatPays: WeChatPayRequest[] = [];
let alipayPays: string[] = [];
let bloc: OrderBloc;

const course = new Course({ cid: 'c1', name: '少儿钢琴启蒙班', price: 199 });
/**
 * A reply the page accepts: the code is 'SUCCESS' and the time stamp is a whole number as text.
 * `f` comes last, so a test row can spoil one field, also by setting it to undefined.
 */
const wechat = (f: Partial<WechatPrePayOrder> = {}) =>
  new WechatPrePayOrder({
    appId: 'wx1',
    partnerId: 'p1',
    prepayId: 'pre1',
    package: 'Sign=WXPay',
    nonceStr: 'n1',
    timeStamp: '1700000000',
    sign: 'S1',
    returnCode: 'SUCCESS',
    returnMsg: 'OK',
    ...f,
  });

/**
 * With `rid` the page starts out knowing its payment id; without it Alipay stays blocked until a
 * created order supplies one. The returned repository holds the calls to compare.
 */
function open(replies: Record<string, unknown>, { c = course, rid }: { c?: Course; rid?: string } = {}) {
  const repo = fakeRepository<OrderRepository>(replies) as Repo;
  bloc = new OrderBloc(repo);
  render(
    <BlocProvider create={() => bloc}>
      <CoursePayPage course={c} rid={rid} />
    </BlocProvider>,
  );
  return repo;
}
const idle = () => act(async () => void (await bloc.idle()));
/**
 * The listener starts the port call without awaiting it, so the machine can be idle before the
 * port has recorded anything.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 10)));
const press = () => fireEvent.click(screen.getByRole('button', { name: '支付' }));
const choose = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));

quietDebugLog();
beforeEach(() => {
  wechatPays = [];
  alipayPays = [];
  wechatPort.replaceForTests({
    pay: async (r: WeChatPayRequest) => {
      wechatPays.push(r);
      return { sent: true };
    },
  } as unknown as WeChatNativePlugin);
  alipayPort.replaceForTests({
    pay: async ({ orderString }: { orderString: string }) => {
      alipayPays.push(orderString);
      return { resultStatus: '9000' };
    },
  } as AlipayNativePlugin);
});
// The ports are shared by the whole module, so the fakes are taken out again.
afterEach(() => {
  wechatPort.replaceForTests(null);
  alipayPort.replaceForTests(null);
  vi.restoreAllMocks();
});

describe('priceText', () => {
  it.each<[number | undefined, string | undefined]>([
    [199, '199.0'],
    [0.5, '0.5'],
    [0.01, '0.01'],
    [1980, '1980.0'],
    [undefined, undefined],
  ])('%s is %s', (price, text) => {
    // Whole numbers gain '.0' and decimals keep their digits; undefined stays undefined, which the
    // page treats as having no amount.
    expect(priceText(new Course({ price }))).toBe(text);
  });
});

describe('CoursePayPage', () => {
  it('pays the created order with Alipay by default; the channel rows move the tick', async () => {
    const repo = open({ createOrder: new CreatedOrder('ok', 200, 'R9'), alipayPreOrder: 'a=1&sign=x' });
    expect(screen.getByText('199.0元')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '支付宝[推荐]' }).getAttribute('aria-checked')).toBe('true');
    // Added by the test because the page only listens for a created order. The 'R9' in the answer
    // becomes the payment id of the pre-order below.
    act(() => bloc.add(new CreateOrderEvent('c1', '199.0')));
    await idle();
    choose('微信支付');
    // Going there and back proves that the last choice counts; otherwise the call list would show
    // `wechatPayOrder`.
    choose('支付宝[推荐]');
    press();
    await idle();
    await settle();
    expect(repo.calls).toEqual([
      ['createOrder', ['c1', '199.0']],
      ['alipayPreOrder', ['少儿钢琴启蒙班', 'R9']],
    ]);
    expect(alipayPays).toEqual(['a=1&sign=x']);
  });

  it('without a payment id yet, Alipay asks to wait and sends nothing', async () => {
    const repo = open({});
    press();
    await idle();
    expect(toasts).toEqual(['订单未就绪，请稍后再试']);
    expect(repo.calls).toEqual([]);
  });

  it.each<[string, Course]>([
    ['0', new Course({ cid: 'c', name: 'n', price: 0 })],
    ['below 0', new Course({ cid: 'c', name: 'n', price: -1 })],
    ['none', new Course({ cid: 'c', name: 'n' })],
  ])('a price of %s toasts and sends nothing on either channel', async (_n, c) => {
    // A payment id is supplied so that a missing one cannot be the reason nothing is sent.
    const repo = open({}, { c, rid: 'R1' });
    press();
    choose('微信支付');
    press();
    await idle();
    // One toast per press, because the price is checked before the channel is looked at.
    expect(toasts).toEqual(['支付金额必须大于0', '支付金额必须大于0']);
    expect(repo.calls).toEqual([]);
  });

  it.each<[string, unknown, string[], number]>([
    ['returnCode SUCCESS', wechat(), [], 1],
    ['returnCode FAIL', wechat({ returnCode: 'FAIL', returnMsg: '余额不足' }), ['余额不足'], 0],
    ['no returnCode', wechat({ returnCode: undefined, returnMsg: '签名错误' }), ['签名错误'], 0],
    ['an error envelope', new Error('status 500: 支付参数与订单不符'), [], 0],
    ['a time stamp that is not whole', wechat({ timeStamp: '1700000000.5' }), [], 0],
    ['a time stamp that is not a number', wechat({ timeStamp: 'soon' }), [], 0],
  ])('WeChat Pay answered with %s', async (_n, reply, shown, paid) => {
    const repo = open({ wechatPayOrder: reply }, { rid: 'R1' });
    choose('微信支付');
    press();
    await idle();
    await settle();
    // The WeChat request carries the price text, not the payment id 'R1'.
    expect(repo.calls).toEqual([['wechatPayOrder', ['少儿钢琴启蒙班', '199.0']]]);
    // A code other than 'SUCCESS', or none, shows the reply's own message; a failed request and an
    // unusable time stamp stay silent.
    expect(toasts).toEqual(shown);
    expect(wechatPays).toHaveLength(paid);
    if (paid) {
      // On the way to the port `package` becomes `packageValue` and the time stamp text becomes a
      // number.
      expect(wechatPays[0]).toEqual({
        appId: 'wx1',
        partnerId: 'p1',
        prepayId: 'pre1',
        packageValue: 'Sign=WXPay',
        nonceStr: 'n1',
        timeStamp: 1700000000,
        sign: 'S1',
        signType: 'MD5',
      });
    }
  });

  it.each([
    ['an Alipay refusal', 'alipayPreOrder', new Error('请先登录')],
    [
      'a refusal envelope as the order text',
      'alipayPreOrder',
      '{"status_code":404,"message":"支付单不存在"}',
    ],
  ])('%s reaches no payment port', async (_n, op, reply) => {
    // A refusal can also arrive as an ordinary text answer, so the second row checks that an
    // envelope is not handed over as an order string.
    open({ [op]: reply }, { rid: 'R1' });
    press();
    await idle();
    await settle();
    expect(alipayPays).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('支付 is inert while a pre-order is prepared, and answers again once it came', async () => {
    const gate = deferred<string>();
    const repo = open({ alipayPreOrder: () => gate.promise }, { rid: 'R1' });
    press();
    press();
    // Released only after both presses, so the second one met a request still under way.
    gate.resolve('a=1&sign=x');
    await idle();
    await settle();
    expect(repo.calls).toHaveLength(1);
    expect(alipayPays).toHaveLength(1);
    // The answer gave the button back. The gate is already open, so this request is answered
    // without another `resolve`.
    press();
    await idle();
    await settle();
    expect(repo.calls).toHaveLength(2);
  });

  it('a refused order leaves the page without a payment id', async () => {
    // A JsonResult in place of a CreatedOrder is the refusal; the page gets no id from it.
    const repo = open({ createOrder: new JsonResult('订单金额与课程价格不符', 400) });
    act(() => bloc.add(new CreateOrderEvent('c1', '199.0')));
    await idle();
    press();
    await idle();
    expect(toasts).toEqual(['订单未就绪，请稍后再试']);
    // The single call is the refused `createOrder`; no pre-order followed.
    expect(repo.calls).toHaveLength(1);
  });
});
