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
import { loadOnce } from '../../../kefu/util/load_once';
import type { School } from '../../../sdk/model/school';
import { useAfterFirstPaint } from '../../widgets/after_first_paint';
import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '../../widgets/ionic/deferred_pull';
import { QuickBackWidget } from '../../widgets/quick_back_widget';
import { elementScrollController, useQuickBackFlag } from '../../widgets/quick_back_widget_utils';
import { drawRowsOnScreen, type RowsLater, RowsLaterContext } from '../../widgets/row_upgrade';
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

/** How long after a jump the rows on the screen are drawn whole (ms). */
const JUMP_MS = 500;

type VirtualRows = ComponentType<VirtuosoProps<School, unknown>>;

let virtualRows: VirtualRows | null = null;

/** The virtualiser, loaded once (the first call starts the load). */
const loadVirtualRows = loadOnce(() =>
  import('react-virtuoso').then((m) => (virtualRows = m.Virtuoso as unknown as VirtualRows)),
);

/**
 * Notes in `later` which rows (by index) are on the screen now, in part or whole; `count` is the
 * number of rows `rows` holds as laid out (their mean height is the virtualiser's own).
 */
function noteScreenRows(later: RowsLater, scroller: HTMLElement, rows: HTMLElement, count: number) {
  const list = rows.getBoundingClientRect();
  const screen = scroller.getBoundingClientRect();
  const row = count > 0 && list.height > 0 ? list.height / count : ROW_HEIGHT;
  later.first = Math.floor((screen.top - list.top) / row);
  later.last = Math.ceil((screen.bottom - list.top) / row) - 1;
}

const rowKey = (i: number, s: School) => s.sid ?? `i${i}`;
const rowContent = (i: number, s: School) => <SchoolListItem school={s} index={i} />;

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

  // Once the virtualiser's rows are painted, rows it mounts beyond the screen draw their box first
  // and their content in later tasks; rows that mount on the screen (a page that comes in while
  // the list's end is shown, a jump) are drawn whole.
  const [rowsLater] = useState<RowsLater>(() => ({ later: false, first: 0, last: -1 }));
  const rowsRef = useRef<HTMLDivElement | null>(null);
  const virtualShown = scroller !== null && Virtual !== null && wantVirtual;
  const laidOutCount = useRef(schools.length);
  const laidOutRun = useRef(run);
  if (laidOutRun.current !== run) {
    // The list started over: its new rows are drawn whole until they are painted.
    laidOutRun.current = run;
    rowsLater.later = false;
  }
  if (laidOutCount.current !== schools.length) {
    // A page came in: its rows on the screen, and the next two, which the next scroll step
    // brings in, are drawn whole.
    if (scroller && rowsRef.current) {
      noteScreenRows(rowsLater, scroller, rowsRef.current, laidOutCount.current);
      rowsLater.last += 2;
    }
    laidOutCount.current = schools.length;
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
  }, [virtualShown, rowsLater, run]);

  // The scroll offset is read from a passive listener of the scrolling element, registered before
  // the virtualiser's: it reads the offset and the rows on the screen before the virtualiser
  // changes the rows (no second layout), and the list needs no per-frame scroll events of the
  // toolkit's content.
  const scrolledRef = useRef(false);
  useEffect(() => {
    if (!scroller) return;
    let lastTop = scroller.scrollTop;
    let jumpUntil = 0;
    const onScroll = () => {
      const top = scroller.scrollTop;
      updateQuickBack(top);
      // A jump (back to the top, a fling past the rows kept below) can bring rows on the screen
      // before their content is drawn: for a moment after one, the rows on the screen are drawn
      // whole. A scroll within the kept rows needs none of this.
      if (Math.abs(top - lastTop) > OVERSCAN.top) jumpUntil = performance.now() + JUMP_MS;
      lastTop = top;
      if (rowsLater.later && rowsRef.current && performance.now() < jumpUntil) {
        noteScreenRows(rowsLater, scroller, rowsRef.current, laidOutCount.current);
        drawRowsOnScreen(rowsLater);
      }
      if (!scrolledRef.current) {
        scrolledRef.current = true;
        setScrolled(true);
      }
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller, updateQuickBack, rowsLater]);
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
