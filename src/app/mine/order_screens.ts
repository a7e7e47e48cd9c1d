import { pushLazy } from '../course/course_screens';
import { lazyPage } from '../routers/lazy_page';

const myOrders = lazyPage(() => import('./provider/my_order_provider'), 'MyOrderProvider');

export const OrderScreens = {
  /** "我的订单": the signed-in user's orders (`MyOrderProvider`), loaded when first opened. */
  openMyOrders: (): Promise<void> => pushLazy(myOrders, {}),
};

declare global {
  interface Window {
    /** Test build only: opens the orders list. */
    __openMyOrders?: () => Promise<void>;
  }
}
