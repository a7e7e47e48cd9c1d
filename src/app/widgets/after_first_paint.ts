import { useEffect, useState } from 'react';

/**
 * False until a frame has been painted with the component shown (and `ready`, when given, true),
 * then true for good: parts below the fold, or a control's set-up that is not needed to see it,
 * mount then, so the first frame carries only what is on screen.
 */
export function useAfterFirstPaint(ready = true): boolean {
  const [painted, setPainted] = useState(false);
  const waiting = ready && !painted;
  useEffect(() => {
    if (!waiting) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before it is painted; a task queued from one runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [waiting]);
  return painted;
}
