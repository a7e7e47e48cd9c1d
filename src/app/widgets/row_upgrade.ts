import { createContext, useContext, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';

// A virtualised list mounts the rows that scroll into its overscan in the scroll's own frame,
// together with that frame's style, layout and paint. Rows mounted there can draw a box of their
// final size first and their content a little later, a few rows per task with a frame between,
// so no single frame carries a whole step's worth of rows. The list holds the overscan large
// enough that the content is in before the row scrolls into view.

/**
 * Set by a list: once `later` is true, rows it mounts draw their box first, except the next
 * `whole` rows, which are drawn whole (a list counts them down).
 */
export interface RowsLater {
  later: boolean;
  whole: number;
}

export const RowsLaterContext = createContext<RowsLater | null>(null);

/** Script time one task may spend on drawing rows' content before the next frame (ms). */
const TASK_BUDGET_MS = 12;

/** Rows whose content one frame lays out at most (their style, layout and paint come with it). */
const ROWS_PER_FRAME = 2;

const waiting = new Set<() => void>();
let pumping = false;

function pump() {
  const start = performance.now();
  let done = 0;
  for (const draw of waiting) {
    waiting.delete(draw);
    flushSync(draw);
    if (++done >= ROWS_PER_FRAME || performance.now() - start >= TASK_BUDGET_MS) break;
  }
  // Their layout is done here, in this task's budget, not in the next frame's scroll work (which
  // reads the layout before it changes the rows, and would do it there).
  if (done > 0) void document.documentElement.offsetHeight;
  if (waiting.size > 0) nextPump();
  else pumping = false;
}

/** Runs the pump after the next frame has been drawn. */
function nextPump() {
  pumping = true;
  requestAnimationFrame(() => setTimeout(pump, 0));
}

/**
 * False while a row mounted after its list allowed it should draw only its box; true once its
 * content is due (from the start for rows mounted before, or outside such a list).
 */
export function useRowContent(): boolean {
  const later = useContext(RowsLaterContext);
  const [full, setFull] = useState(() => {
    if (later === null || !later.later) return true;
    if (later.whole <= 0) return false;
    later.whole--;
    return true;
  });
  useEffect(() => {
    if (full) return;
    const draw = () => setFull(true);
    waiting.add(draw);
    if (!pumping) nextPump();
    return () => {
      waiting.delete(draw);
    };
  }, [full]);
  return full;
}
