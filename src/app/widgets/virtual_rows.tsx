import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';

// Long lists are virtualised against their page's scrolling area (an IonContent): only the rows
// near the screen are mounted however long the list grows.

/** Rows drawn before the scrolling area is known (the first frame). */
const FIRST_ROWS = 20;

/** The list's parts beyond the rows: none (the list reads the object, so it must be present). */
const NO_COMPONENTS = {};

export interface VirtualRowsProps<T> {
  scroller: HTMLElement | null;
  data: readonly T[];
  rowKey: (row: T, index: number) => string;
  row: (row: T) => ReactNode;
  /** Drawn after the last row. */
  Footer?: () => ReactNode;
}

export function VirtualRows<T>({ scroller, data, rowKey, row, Footer }: VirtualRowsProps<T>) {
  if (!scroller) {
    return (
      <>
        {data.slice(0, FIRST_ROWS).map((r, i) => (
          <div key={rowKey(r, i)}>{row(r)}</div>
        ))}
      </>
    );
  }
  return (
    <Virtuoso
      customScrollParent={scroller}
      data={data}
      computeItemKey={(i, r) => rowKey(r, i)}
      increaseViewportBy={600}
      defaultItemHeight={100}
      itemContent={(_, r) => row(r)}
      components={Footer ? { Footer } : NO_COMPONENTS}
    />
  );
}
