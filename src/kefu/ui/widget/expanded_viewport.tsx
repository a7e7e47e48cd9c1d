import { type ReactNode, type Ref, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';

import './kefu_widgets.css';

/** Index given to the oldest row at first; rows added above it count down from there. */
const FIRST_INDEX = 1_000_000_000;

export interface ExpandedViewportProps<T> {
  /** The rows, oldest first: the newest is drawn at the bottom. */
  data: readonly T[];
  /** A key that stays with a row when rows are added above or below it. */
  computeItemKey: (item: T) => string;
  itemContent: (index: number, item: T) => ReactNode;
  /** The list was scrolled to its oldest row: the place to load an older page. */
  onStartReached?: () => void;
  /** Drawn above the oldest row (a load-more indicator). */
  header?: ReactNode;
  className?: string;
  ref?: Ref<ExpandedViewportHandle>;
}

export interface ExpandedViewportHandle {
  /** Shows the newest row at the bottom edge. */
  scrollToBottom(behavior?: 'auto' | 'smooth'): void;
}

/**
 * The chat list's scrolling view. Rows that overflow it sit with the newest at the bottom edge and
 * scroll as a plain list; rows that do not fill it start at the top edge, with the free space
 * between the newest row and whatever lies below the view. Rows added at the top (an older page)
 * keep the rows on screen where they are; a row added at the bottom is followed while the view
 * shows the bottom. Only the rows near the visible part are mounted.
 */
export function ExpandedViewport<T>({
  data,
  computeItemKey,
  itemContent,
  onStartReached,
  header,
  className,
  ref,
}: ExpandedViewportProps<T>) {
  const list = useRef<VirtuosoHandle>(null);
  const firstKey = data.length > 0 ? computeItemKey(data[0]) : undefined;
  // Rows put in front of the previous first row lower the first index by their number, which is
  // how the list keeps its place when an older page arrives.
  const [first, setFirst] = useState({ key: firstKey, index: FIRST_INDEX });
  let firstIndex = first.index;
  if (first.key !== firstKey) {
    const moved = first.key === undefined ? -1 : data.findIndex((d) => computeItemKey(d) === first.key);
    firstIndex = moved > 0 ? first.index - moved : first.index;
    setFirst({ key: firstKey, index: firstIndex });
  }
  const components = useMemo(() => (header ? { Header: () => <>{header}</> } : {}), [header]);
  useImperativeHandle(ref, () => ({
    scrollToBottom(behavior = 'auto') {
      if (data.length > 0) list.current?.scrollToIndex({ index: data.length - 1, align: 'end', behavior });
    },
  }));
  return (
    <Virtuoso
      // A list that gets its first rows starts over at its newest row.
      key={data.length === 0 ? 'empty' : 'rows'}
      ref={list}
      className={['k-viewport', className].filter(Boolean).join(' ')}
      data-testid="expanded-viewport"
      style={{ height: '100%' }}
      data={data as T[]}
      firstItemIndex={firstIndex}
      initialTopMostItemIndex={Math.max(0, data.length - 1)}
      computeItemKey={(_i, item) => computeItemKey(item)}
      itemContent={(i, item) => itemContent(i - firstIndex, item)}
      followOutput={(atBottom) => (atBottom ? 'auto' : false)}
      startReached={onStartReached ? () => onStartReached() : undefined}
      components={components}
      increaseViewportBy={200}
      defaultItemHeight={80}
    />
  );
}
