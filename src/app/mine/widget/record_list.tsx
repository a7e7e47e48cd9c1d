import { IonContent, IonPage } from '@ionic/react';
import { type ReactNode, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { EmptyWidget } from '../../widgets/empty_widget';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../widgets/ionic/infinite_scroll';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/refresher';
import { MyAppBar } from '../../widgets/my_app_bar';
import { useScrollElement } from '../../widgets/virtual_rows_hooks';

import './mine.css';

/** Rows drawn before the scrolling area is known (the first frame). */
const FIRST_ROWS = 20;

export interface RecordListPageProps<T> {
  title: string;
  testId: string;
  records: readonly T[];
  keyOf: (record: T, index: number) => string;
  row: (record: T) => ReactNode;
  /** A pull-down; its indicator ends at once. */
  onPullDown?: () => void;
  /** A pull-up at the end of the list; its indicator ends at once. */
  onPullUp?: () => void;
  /** Text action at the right of the title bar. */
  actionName?: string;
  onAction?: () => void;
}

/**
 * A page of the user's own records: the title bar over a pull-to-refresh list of cards, or the
 * empty view while nothing is held. The cards are virtualised against the page's scrolling area,
 * so only those near the screen are mounted however long the list grows.
 */
export function RecordListPage<T>({
  title,
  testId,
  records,
  keyOf,
  row,
  onPullDown,
  onPullUp,
  actionName,
  onAction,
}: RecordListPageProps<T>) {
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const scroller = useScrollElement(contentRef);

  const rows =
    records.length === 0 ? (
      <EmptyWidget text="未找到相关数据" />
    ) : scroller ? (
      <Virtuoso
        customScrollParent={scroller}
        data={records}
        computeItemKey={(i, r) => keyOf(r, i)}
        increaseViewportBy={400}
        defaultItemHeight={140}
        itemContent={(_, r) => row(r)}
      />
    ) : (
      records.slice(0, FIRST_ROWS).map((r, i) => <div key={keyOf(r, i)}>{row(r)}</div>)
    );

  return (
    <IonPage data-testid={testId}>
      <MyAppBar title={title} actionName={actionName} onPressed={onAction} />
      <IonContent ref={contentRef} className="mine-list">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            onPullDown?.();
            void e.detail.complete?.();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="mine-list-rows" data-testid="record-list" data-count={records.length}>
          {rows}
        </div>
        <IonInfiniteScroll
          threshold="120px"
          disabled={records.length === 0}
          onIonInfinite={(e) => {
            onPullUp?.();
            void e.target.complete?.();
          }}
        >
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </IonContent>
    </IonPage>
  );
}
