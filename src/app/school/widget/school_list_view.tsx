import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { School } from '../../../sdk/model/school';
import { elementScrollController, QuickBackWidget, useQuickBackFlag } from '../../widgets/quick_back_widget';
import { SchoolListItem } from './school_list_item';
import './school_widgets.css';

// A school list of the schools tab: one scrolling area with a pull-down header and a pull-up
// footer, the bands above the schools, the school rows and the back-to-top button. The rows are
// virtualised against the scrolling area, so only the rows near the screen are mounted however
// long the list grows.

/** The running pull-down and pull-up indicators of one list, ended when the list's answer comes. */
export class PullIndicators {
  private refresher: HTMLIonRefresherElement | null = null;
  private infinite: HTMLIonInfiniteScrollElement | null = null;

  /** True while an indicator runs: its load is under way. */
  get running(): boolean {
    return this.refresher !== null || this.infinite !== null;
  }

  /**
   * Records the pull-down indicator; true when a load is to be asked for. A pull while a load is
   * under way asks for none: its indicator ends with that load's answer (one load per pull).
   */
  pullingDown(el: HTMLIonRefresherElement | null): boolean {
    const idle = !this.running;
    this.refresher = el;
    return idle;
  }

  /** The same for the pull-up indicator. */
  pullingUp(el: HTMLIonInfiniteScrollElement | null): boolean {
    const idle = !this.running;
    this.infinite = el;
    return idle;
  }

  /** Ends both indicators (an indicator that is not running is left alone). */
  end(): void {
    const r = this.refresher;
    const i = this.infinite;
    this.refresher = null;
    this.infinite = null;
    void r?.complete();
    void i?.complete();
  }
}

/** Rows drawn before the scrolling area is known (the first frame). */
const FIRST_ROWS = 20;

export interface SchoolListViewProps {
  /** Tells this list's back-to-top button apart from the other lists'. */
  heroTag: string;
  /** Bands above the schools (friends row, sub-categories). */
  header: ReactNode;
  schools: readonly School[];
  /** Shown in place of the rows while no school is held. */
  empty: ReactNode;
  /** While true the footer offers pull-up loading. */
  morePages: boolean;
  /** Pull-down and pull-up both ask for the next page. */
  onLoadNext: () => void;
  indicators: PullIndicators;
  /** When it changes the list has started over: it scrolls back to the top. */
  run: number;
}

export function SchoolListView({
  heroTag,
  header,
  schools,
  empty,
  morePages,
  onLoadNext,
  indicators,
  run,
}: SchoolListViewProps) {
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [quickBack, updateQuickBack] = useQuickBackFlag();
  const controller = useMemo(
    () => elementScrollController(() => contentRef.current?.getScrollElement() ?? null),
    [],
  );

  useEffect(() => {
    let live = true;
    const el = contentRef.current;
    if (el && typeof el.getScrollElement === 'function') {
      void el.getScrollElement().then((s) => {
        if (live) setScroller(s);
      });
    }
    return () => {
      live = false;
    };
  }, []);

  const firstRun = useRef(run);
  useEffect(() => {
    if (run === firstRun.current) return;
    firstRun.current = run;
    void contentRef.current?.scrollToTop(0);
  }, [run]);

  const rows =
    schools.length === 0 ? (
      empty
    ) : scroller ? (
      <Virtuoso
        customScrollParent={scroller}
        data={schools}
        computeItemKey={(i, s) => s.sid ?? `i${i}`}
        increaseViewportBy={600}
        defaultItemHeight={100}
        itemContent={(_, s) => <SchoolListItem school={s} />}
      />
    ) : (
      schools.slice(0, FIRST_ROWS).map((s, i) => <SchoolListItem key={s.sid ?? `i${i}`} school={s} />)
    );

  return (
    <IonContent
      ref={contentRef}
      className="sc-list"
      scrollEvents
      onIonScroll={(e) => updateQuickBack(e.detail.scrollTop)}
      data-testid="school-list"
      data-hero-tag={heroTag}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          if (indicators.pullingDown(e.target as HTMLIonRefresherElement)) onLoadNext();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {header}
      <div className="sc-list-rows">{rows}</div>
      <IonInfiniteScroll
        threshold="120px"
        disabled={!morePages}
        onIonInfinite={(e) => {
          if (indicators.pullingUp(e.target as HTMLIonInfiniteScrollElement)) onLoadNext();
        }}
      >
        <IonInfiniteScrollContent loadingText="加载中..." />
      </IonInfiniteScroll>
      {quickBack && <QuickBackWidget heroTag={heroTag} controller={controller} />}
    </IonContent>
  );
}
