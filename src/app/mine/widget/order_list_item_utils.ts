import { realText } from '../../../kefu/util/json';
import type { Order } from '../../../sdk/model/order';

/** What an order's payment status shows: the header text and whether the 待付款 button is there. */
export function orderStatus(order: Order): { header: string; waiting: boolean; paid: boolean } {
  const status = order.recharge?.status;
  const price = order.course?.price;
  if (status === 'waiting')
    return { header: '待付款' + (price !== undefined ? realText(price) : ''), waiting: true, paid: false };
  if (status === 'success') return { header: '已付款', waiting: false, paid: true };
  return { header: '', waiting: false, paid: false };
}
