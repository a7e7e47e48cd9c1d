import { IonContent, IonPage, IonRippleEffect } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../../app/widgets/ionic/infinite_scroll';
import { IonRefresher, IonRefresherContent } from '../../../app/widgets/ionic/refresher';
import { LoadAssetImage } from '../../../app/widgets/load_image';
import { MyAppBar } from '../../../app/widgets/my_app_bar';
import { tapProps } from '../../../app/widgets/tap_props';
import { KefuEmptyWidget } from './empty_widget';
import { KefuLoadingWidget } from './loading_widget';

import './kefu_widgets.css';

// The kit's list screens (help categories, help articles, feedback categories): a titled page
// with one pull-to-refresh list that is not paged, refreshed once by itself when first shown.

export interface KefuListRows<T> {
  /** The rows shown: the last non-empty delivery. */
  items: readonly T[];
  /** True until the first request has been answered (with rows, none, or a failure). */
  firstLoad: boolean;
}

export interface KefuRefreshListProps<T> extends KefuListRows<T> {
  /** The centred title of the page. */
  title: string;
  /** Sends the list's request: on first show, on a pull down and on a pull up at the end. */
  onRefresh: () => void;
  rowKey: (item: T, index: number) => string;
  rowText: (item: T) => string;
  onTap: (item: T) => void;
  /** Marks the list of rows. */
  testId: string;
}

export function KefuRefreshList<T>({
  title,
  items,
  firstLoad,
  onRefresh,
  rowKey,
  rowText,
  onTap,
  testId,
}: KefuRefreshListProps<T>) {
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => refresh.current(), []);

  let body;
  if (firstLoad) body = <KefuLoadingWidget />;
  else if (items.length === 0) body = <KefuEmptyWidget text="未找到相关数据" />;
  else
    body = (
      <div className="k-list" data-testid={testId}>
        {items.map((item, i) => (
          <div key={rowKey(item, i)} className="k-list-row ion-activatable" {...tapProps(() => onTap(item))}>
            <span className="k-list-row-text">{rowText(item)}</span>
            <LoadAssetImage image="ic_arrow_right" width={16} height={16} className="k-list-row-arrow" />
            <IonRippleEffect />
          </div>
        ))}
      </div>
    );

  return (
    <IonPage className="k-list-page">
      <MyAppBar centerTitle={title} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            onRefresh();
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body}
        <IonInfiniteScroll
          threshold="40px"
          disabled={firstLoad || items.length === 0}
          onIonInfinite={(e) => {
            onRefresh();
            void e.target.complete();
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
