import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { RecordSet } from '../../../sdk/blocs/equatable';
import { OrderBloc } from '../../../sdk/blocs/order/order_bloc';
import { QueryOrderEvent } from '../../../sdk/blocs/order/order_event';
import { OrderLoadError, QueryOrderSuccess } from '../../../sdk/blocs/order/order_state';
import type { Order } from '../../../sdk/model/order';
import { Toast } from '../../util/toast';
import { EmptyWidget } from '../../widgets/empty_widget';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../widgets/ionic/infinite_scroll';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/refresher';
import { MyAppBar } from '../../widgets/my_app_bar';
import { useScrollElement } from '../../widgets/virtual_rows_hooks';
import { OrderListItem } from '../widget/order_list_item';

export const ORDER_PAGE_SIZE = 20;

/**
 * "我的订单": the user's orders, 20 a page. Both pull gestures ask for the next page and append it
 * (the first page is not asked again, the list is never cleared); an empty page leaves the page
 * number as it is. A pull while a page is on its way asks for nothing. The rows are virtualised
 * against the scrolling area.
 */
export function MyOrderPage() {
  const bloc = useBloc(OrderBloc);
  // The page the next request asks for; the provider's opening request is page 0.
  const nextPage = useRef(0);
  const [held] = useState(() => new RecordSet<Order>());
  const [orders, setOrders] = useState<readonly Order[]>([]);
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const scroller = useScrollElement(contentRef);

  // One page request at a time: two requests for the same page number would both count it.
  const asking = useRef(true);

  useBlocListener(bloc, (state) => {
    if (state instanceof OrderLoadError) asking.current = false;
    if (!(state instanceof QueryOrderSuccess)) return;
    asking.current = false;
    if (state.orders.length === 0) {
      Toast.show('没有更多了哦');
      return;
    }
    nextPage.current += 1;
    held.addAll(state.orders);
    setOrders([...held]);
  });

  const loadNext = () => {
    if (asking.current) return;
    asking.current = true;
    bloc.add(new QueryOrderEvent(nextPage.current, ORDER_PAGE_SIZE));
  };

  return (
    <IonPage data-testid="my-order-page">
      <MyAppBar title="我的订单" />
      <IonContent ref={contentRef} data-testid="order-list" data-count={orders.length}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            loadNext();
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {orders.length === 0 ? (
          <EmptyWidget text="未找到相关数据" />
        ) : (
          scroller && (
            <Virtuoso
              customScrollParent={scroller}
              data={orders}
              computeItemKey={(i, o) => o.oid ?? `i${i}`}
              increaseViewportBy={400}
              defaultItemHeight={190}
              itemContent={(_, o) => <OrderListItem order={o} />}
            />
          )
        )}
        <IonInfiniteScroll
          onIonInfinite={(e) => {
            loadNext();
            void e.target.complete();
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
