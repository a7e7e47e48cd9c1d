import { useCallback, useRef, useState } from 'react';
import { type ElementSource, QUICK_BACK_OFFSET, type ScrollController } from './quick_back_widget';

/** The "ease" curve (cubic Bézier 0.25, 0.1, 0.25, 1.0) at time fraction t. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1.0];
  const bx = (s: number) => 3 * x1 * s * (1 - s) ** 2 + 3 * x2 * s * s * (1 - s) + s ** 3;
  const by = (s: number) => 3 * y1 * s * (1 - s) ** 2 + 3 * y2 * s * s * (1 - s) + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < t) lo = mid;
    else hi = mid;
  }
  return by((lo + hi) / 2);
}

/**
 * A controller for a scrolling element (or a function that finds it, such as an IonContent's
 * `getScrollElement`). The scroll runs frame by frame on the ease curve and lands exactly on the
 * offset, which also ends a fling that is still going.
 */
export function elementScrollController(source: ElementSource): ScrollController {
  return {
    async animateTo(offset, durationMs) {
      const el = typeof source === 'function' ? await source() : source;
      if (!el) return;
      const from = el.scrollTop;
      const start = performance.now();
      await new Promise<void>((done) => {
        const step = () => {
          const t = durationMs <= 0 ? 1 : (performance.now() - start) / durationMs;
          el.scrollTop = t >= 1 ? offset : from + (offset - from) * ease(t);
          if (t >= 1) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
  };
}

/**
 * The page's flag of the back-to-top button: `update` with each scroll offset; the flag turns on
 * at 1000 pixels or more and off below, and the page re-renders only when it flips.
 */
export function useQuickBackFlag(threshold = QUICK_BACK_OFFSET): [boolean, (offset: number) => void] {
  const [shown, setShown] = useState(false);
  const ref = useRef(false);
  const update = useCallback(
    (offset: number) => {
      if (offset >= threshold && !ref.current) {
        ref.current = true;
        setShown(true);
      } else if (offset < threshold && ref.current) {
        ref.current = false;
        setShown(false);
      }
    },
    [threshold],
  );
  return [shown, update];
}
