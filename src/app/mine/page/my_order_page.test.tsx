/*
 * Checks the card's status mapping directly, and the paged list through a real OrderBloc over a
 * fake repository. A list test mounts the provider, waits until the machine is idle, fires the
 * infinite-scroll event for further pages, and then compares the row count, the toasts and the
 * page numbers the repository was asked for. The module-level `bloc` is assigned by `createBloc`
 * when the provider mounts, so `idle` works only after a render.
 */
import { act, render, screen } from '@testing-library/react';
import { type Calls, fakeRepository, quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { OrderBloc } from '../../../sdk/blocs/order/order_bloc';
import { Course } from '../../../sdk/model/course';
import { Order, Recharge } from '../../../sdk/model/order';
import { School } from '../../../sdk/model/school';
import type { OrderRepository } from '../../../sdk/repositories/order_repository';
import { captureToasts } from '../../util/toast_testing';
import { MyOrderProvider } from '../provider/my_order_provider';
import { OrderListItem } from '../widget/order_list_item';
import { orderStatus } from '../widget/order_list_item_utils';

// The orders list over an order machine whose repository answers pages from the test, and the
// card's status texts.

const order = (oid: string, status?: string, price: number | undefined = 99.5) =>
  new Order({
    oid,
    course: new Course({
      cid: 'c' + oid,
      name: '乐理体验课',
      price,
      school: new School({ sid: 's', name: '书香' }),
    }),
    recharge: new Recharge({ rid: 'r' + oid, status }),
  });
/**
 * Consecutive ids starting at `from`: `many(0, 20)` gives 0 to 19 and `many(20, 19)` gives 20 to
 * 38.
 */
const many = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => order(String(from + i), 'waiting'));

const toasts = captureToasts();
let bloc: OrderBloc;
quietDebugLog();
afterEach(() => vi.restoreAllMocks());

describe('orderStatus', () => {
  // Columns: case name, order, header text, waiting flag, paid flag. A waiting header appends the
  // price with at least one decimal, so 1980 reads 1980.0 while 99.5 stays as it is.
  it.each<[string, Order, string, boolean, boolean]>([
    ['waiting', order('1', 'waiting'), '待付款99.5', true, false],
    ['waiting, whole price', order('1', 'waiting', 1980), '待付款1980.0', true, false],
    ['success', order('1', 'success'), '已付款', false, true],
    ['another status', order('1', 'refunded'), '', false, false],
    ['no status', order('1'), '', false, false],
  ])('%s', (_n, o, header, waiting, paid) => {
    expect(orderStatus(o)).toEqual({ header, waiting, paid });
  });

  it('an unknown status shows no status text or button, but its rows stay', () => {
    render(<OrderListItem order={order('1', 'refunded')} />);
    expect(screen.getByTestId('order-status').textContent).toBe('');
    expect(screen.queryByRole('button', { name: '待付款' })).toBeNull();
    expect(screen.queryByRole('button', { name: '已付款' })).toBeNull();
    expect(screen.getByTestId('order-school').getAttribute('role')).toBe('button');
    expect(screen.getByTestId('order-course').getAttribute('role')).toBe('button');
  });
});

describe('MyOrderPage', () => {
  // A page number beyond the given array is answered with an empty list, which is how a test
  // reaches the end of the orders.
  function open(pages: Order[][]) {
    const repo = fakeRepository<OrderRepository>({
      getOrders: (page: number) => pages[page] ?? [],
    }) as OrderRepository & Calls;
    render(<MyOrderProvider createBloc={() => (bloc = new OrderBloc(repo))} />);
    return repo;
  }
  // The wait runs inside `act` so that the React updates caused by the machine are applied before
  // the expectations read the page.
  const idle = () => act(async () => void (await bloc.idle()));
  // The attribute carries the length of the page's order array, so the count does not depend on
  // which rows the virtual list has mounted.
  const count = () => screen.getByTestId('order-list').getAttribute('data-count');
  // Waits for idle after the event because the page ignores a pull while a request is out; a
  // second pull fired too early would send nothing.
  const pull = async () => {
    act(() => {
      document.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
    });
    await idle();
  };

  it('pages on, counts each order once, and keeps the page number on an empty page', async () => {
    // The second page repeats order 19: 20 held plus 20 received, less one duplicate, makes 39.
    // The two pulls after that get empty pages, which show a toast each and do not advance the
    // number, hence page 2 is asked twice.
    const repo = open([many(0, 20), [...many(19, 1), ...many(20, 19)]]);
    await idle();
    expect(count()).toBe('20');
    await pull();
    expect(count()).toBe('39');
    await pull();
    await pull();
    expect(count()).toBe('39');
    expect(toasts).toEqual(['没有更多了哦', '没有更多了哦']);
    expect(repo.calls.map(([, [page]]) => page)).toEqual([0, 1, 2, 2]);
  });

  it('a user without orders sees the empty view and the toast once', async () => {
    open([]);
    await idle();
    expect(screen.getByText('未找到相关数据')).toBeTruthy();
    expect(toasts).toEqual(['没有更多了哦']);
  });

  // Page 1 throws while `fail` is set. The error state lets the page ask again without advancing
  // its page number, so the second pull repeats page 1, and its five orders bring the count from
  // 20 to 25.
  it('a failed page leaves the list and asks for the same page again', async () => {
    let fail = true;
    const repo = fakeRepository<OrderRepository>({
      getOrders: (page: number) => {
        if (page === 1 && fail) throw new Error('offline');
        return page === 0 ? many(0, 20) : many(20, 5);
      },
    }) as OrderRepository & Calls;
    render(<MyOrderProvider createBloc={() => (bloc = new OrderBloc(repo))} />);
    await idle();
    await pull();
    expect(count()).toBe('20');
    fail = false;
    await pull();
    expect(count()).toBe('25');
    expect(repo.calls.map(([, [page]]) => page)).toEqual([0, 1, 1]);
  });
});
