import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { OrderBloc } from '../../../sdk/blocs/order/order_bloc';
import { QueryOrderEvent } from '../../../sdk/blocs/order/order_event';
import { OpeningEvents } from '../../util/opening_events';
import { MyOrderPage, ORDER_PAGE_SIZE } from '../page/my_order_page';

/** The user's orders with an order machine of their own, which asks for the first page at once. */
export function MyOrderProvider({ createBloc = () => new OrderBloc() }: { createBloc?: () => OrderBloc }) {
  return (
    <BlocProvider create={createBloc}>
      <MyOrderPage />
      <OpeningEvents type={OrderBloc} events={() => [new QueryOrderEvent(0, ORDER_PAGE_SIZE)]} />
    </BlocProvider>
  );
}
