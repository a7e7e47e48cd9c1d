import { IonContent } from '@ionic/react';
import {
  type ComponentType,
  type ReactNode,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { VirtuosoProps } from 'react-virtuoso';
import type { School } from '../../../sdk/model/school';
import { useAfterFirstPaint } from '../../widgets/after_first_paint';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '../../widgets/ionic/deferred_pull';
import { type RowsLater, RowsLaterContext } from '../../widgets/row_upgrade';
import { QuickBackWidget } from '../../widgets/quick_back_widget';
import { elementScrollController, useQuickBackFlag } from '../../widgets/quick_back_widget_utils';
import { useScrollElement } from '../../widgets/virtual_rows_hooks';
import { preloadSchoolDetail } from '../school_features';
import { SchoolListItem } from './school_list_item';
import { PullIndicators } from './school_list_view_utils';

import './school_widgets.css';

// A school list of the schools tab: one scrolling area with a pull-down header and a pull-up
// footer, the bands above the schools, the school rows and the back-to-top button. The rows are
// virtualised against the scrolling area, so only the rows near the screen are mounted however
// long the list grows. Until the list is first scrolled its first rows are drawn as plain rows
// (the first frame with rows draws a screenful, the rest follow once it is painted); the
// virtualiser's code loads at the first scroll and takes over when it is in.
/** Rows drawn before the virtualiser takes over. */
const FIRST_ROWS = 20;

/** Rows drawn in the first frame with rows (more than a list's screen holds). */
const FIRST_FRAME_ROWS = 8;

/**
 * The height the virtualiser gives a row it has not measured: a row's logo box and its divider,
 * as the virtualiser rounds it. When it matches, a newly mounted row changes no known size, so the
 * list is not laid out and drawn again for it.
 */
const ROW_HEIGHT = 101;

/**
 * Rows kept mounted beyond the screen (px): below it, two scroll steps' worth, so a row that
 * mounts drawing its box first has its content before it scrolls into view.
 */
const OVERSCAN = { top: 600, bottom: 1200 };

type VirtualRows = ComponentType<VirtuosoProps<School, unknown>>;

let virtualRows: VirtualRows | null = null;
let loadingRows: Promise<VirtualRows> | null = null;

/** The virtualiser, loaded once (the first call starts the load). */
function loadVirtualRows(): Promise<VirtualRows> {
  loadingRows ??= import('react-virtuoso').then(
    (m) => (virtualRows = m.Virtuoso as unknown as VirtualRows),
    (e: unknown) => {
      loadingRows = null;
      throw e;
    },
  );
  return loadingRows;
}

/**
 * How many rows fit between the end of `rows` and the bottom of the screen, and two more (none
 * when the end lies further below).
 */
function rowsOnScreenBelow(scroller: HTMLElement, rows: HTMLElement): number {
  const gap = scroller.getBoundingClientRect().bottom - rows.getBoundingClientRect().bottom;
  return Math.max(0, Math.ceil(gap / ROW_HEIGHT) + 2);
}

const rowKey = (i: number, s: School) => s.sid ?? `i${i}`;
const rowContent = (_: number, s: School) => <SchoolListItem school={s} />;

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
  const scroller = useScrollElement(contentRef);
  const [scrolled, setScrolled] = useState(false);
  const [Virtual, setVirtual] = useState<VirtualRows | null>(() => virtualRows);
  const [virtualFailed, setVirtualFailed] = useState(false);
  const [quickBack, updateQuickBack] = useQuickBackFlag();
  const controller = useMemo(
    () => elementScrollController(() => contentRef.current?.getScrollElement() ?? null),
    [],
  );

  // The virtualiser's code loads at the first scroll, or once there are more rows than the plain
  // rows show (not with the first rows: they paint first).
  const wantVirtual = scrolled || schools.length > FIRST_ROWS;
  const hasRows = schools.length > 0;
  const rowsPainted = useAfterFirstPaint(hasRows);

  // The scroll offset is read from a passive listener of the scrolling element, registered before
  // the virtualiser's: it reads the offset before the virtualiser changes the rows (no layout), and
  // the list needs no per-frame scroll events of the toolkit's content.
  const scrolledRef = useRef(false);
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      updateQuickBack(scroller.scrollTop);
      if (!scrolledRef.current) {
        scrolledRef.current = true;
        setScrolled(true);
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, updateQuickBack]);
  useEffect(() => {
    if (!wantVirtual || Virtual) return;
    let live = true;
    loadVirtualRows().then(
      // The hand-over re-mounts every row: drawn in pieces between frames, not in one task.
      (v) => live && startTransition(() => setVirtual(() => v)),
      () => live && setVirtualFailed(true), // every row plain, then
    );
    return () => {
      live = false;
    };
  }, [wantVirtual, Virtual]);

  // With the first rows painted, the detail page's code loads while nothing else runs, so the
  // first tap on a row does not wait for it.
  useEffect(() => {
    if (!hasRows) return;
    const idle = window.requestIdleCallback ?? ((f: () => void) => window.setTimeout(f, 1000));
    const cancel = window.cancelIdleCallback ?? window.clearTimeout;
    const id = idle(() => preloadSchoolDetail(), { timeout: 3000 });
    return () => cancel(id);
  }, [hasRows]);

  // Once the virtualiser's rows are painted, rows it mounts while scrolling draw their box first
  // and their content in later tasks. Of a page that has just come in, the rows that fill the
  // screen below the list's end so far are drawn whole: they appear on the screen at once.
  const [rowsLater] = useState<RowsLater>(() => ({ later: false, whole: 0 }));
  const rowsRef = useRef<HTMLDivElement | null>(null);
  const virtualShown = scroller !== null && Virtual !== null && wantVirtual;
  const count = schools.length;
  const shownCount = useRef(count);
  if (shownCount.current !== count) {
    shownCount.current = count;
    rowsLater.whole = scroller && rowsRef.current ? rowsOnScreenBelow(scroller, rowsRef.current) : 0;
  }
  useEffect(() => {
    if (!virtualShown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (rowsLater.later = true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      rowsLater.later = false;
    };
  }, [virtualShown, rowsLater]);

  const firstRun = useRef(run);
  useEffect(() => {
    if (run === firstRun.current) return;
    firstRun.current = run;
    void contentRef.current?.scrollToTop(0);
  }, [run]);

  const rows =
    schools.length === 0 ? (
      empty
    ) : virtualShown ? (
      <Virtual
        customScrollParent={scroller}
        data={schools}
        computeItemKey={rowKey}
        increaseViewportBy={OVERSCAN}
        defaultItemHeight={ROW_HEIGHT}
        // Rows are measured as soon as they are laid out, not in the next frame's callbacks
        // (which follow that frame's scroll work and would lay the page out once more).
        skipAnimationFrameInResizeObserver
        initialItemCount={Math.min(schools.length, FIRST_ROWS)}
        itemContent={rowContent}
      />
    ) : (
      (virtualFailed ? schools : schools.slice(0, rowsPainted ? FIRST_ROWS : FIRST_FRAME_ROWS)).map(
        (s, i) => <SchoolListItem key={rowKey(i, s)} school={s} />,
      )
    );

  return (
    <IonContent ref={contentRef} className="sc-list" data-testid="school-list" data-hero-tag={heroTag}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          if (indicators.pullingDown(e.target as HTMLIonRefresherElement)) onLoadNext();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {header}
      <div className="sc-list-rows" ref={rowsRef}>
        <RowsLaterContext.Provider value={rowsLater}>{rows}</RowsLaterContext.Provider>
      </div>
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
