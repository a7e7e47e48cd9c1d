import { createContext, useContext, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

// A virtualised list mounts the rows that scroll into its overscan in the scroll's own frame,
// together with that frame's style, layout and paint. Rows mounted there can draw a box of their
// final size first and their content a little later, a few rows per task with a frame between,
// so no single frame carries a whole step's worth of rows. The list holds the overscan large
// enough that the content is in before the row scrolls into view.

/**
 * Set by a list: once `later` is true, rows it mounts draw their box first, except the rows from
 * index `first` to `last` (those on the screen), which are drawn whole.
 */
export interface RowsLater {
  later: boolean;
  first: number;
  last: number;
}

export const RowsLaterContext = createContext<RowsLater | null>(null);

/** Script time one task may spend on drawing rows' content before the next frame (ms). */
const TASK_BUDGET_MS = 12;

/** Rows whose content one frame lays out at most (their style, layout and paint come with it). */
const ROWS_PER_FRAME = 2;

interface Waiting {
  draw: () => void;
  index: number | undefined;
  list: RowsLater | null;
}

const waiting = new Set<Waiting>();
let pumping = false;

function pump() {
  const start = performance.now();
  let done = 0;
  for (const row of waiting) {
    waiting.delete(row);
    flushSync(row.draw);
    if (++done >= ROWS_PER_FRAME || performance.now() - start >= TASK_BUDGET_MS) break;
  }
  // Their layout is done here, in this task's budget, not in the next frame's scroll work (which
  // reads the layout before it changes the rows, and would do it there).
  if (done > 0) void document.documentElement.offsetHeight;
  if (waiting.size > 0) nextPump();
  else pumping = false;
}

/**
 * Draws at once the rows of `list` still waiting for their content that are now on the screen
 * (`first` to `last`): a jump or a fast scroll brought them in before their turn.
 */
export function drawRowsOnScreen(list: RowsLater) {
  const due = [...waiting].filter(
    (w) => w.list === list && w.index !== undefined && w.index >= list.first && w.index <= list.last,
  );
  if (due.length === 0) return;
  flushSync(() => {
    for (const row of due) {
      waiting.delete(row);
      row.draw();
    }
  });
}

/** Runs the pump after the next frame has been drawn. */
function nextPump() {
  pumping = true;
  requestAnimationFrame(() => setTimeout(pump, 0));
}

/**
 * False while the row at `index`, mounted after its list allowed it, should draw only its box;
 * true once its content is due (from the start for rows mounted before, on the screen, or outside
 * such a list).
 */
export function useRowContent(index: number | undefined): boolean {
  const later = useContext(RowsLaterContext);
  const [full, setFull] = useState(
    () =>
      later === null || !later.later || index === undefined || (index >= later.first && index <= later.last),
  );
  useEffect(() => {
    if (full) return;
    const row: Waiting = { draw: () => setFull(true), index, list: later };
    waiting.add(row);
    if (!pumping) nextPump();
    return () => {
      waiting.delete(row);
    };
  }, [full, index, later]);
  return full;
}
