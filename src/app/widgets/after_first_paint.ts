import { startTransition, useEffect, useState } from 'react';

/**
 * False until `frames` frames have been painted with the component shown (and `ready`, when given,
 * true), then true for good: parts below the fold, or a control's set-up that is not needed to see
 * it, mount then, so the first frame carries only what is on screen. The render that mounts them
 * runs as a transition, in short slices that input and frames can come between.
 */
export function useAfterFirstPaint(ready = true, frames = 1): boolean {
  const [painted, setPainted] = useState(false);
  const waiting = ready && !painted;
  useEffect(() => {
    if (!waiting) return;
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let left = frames;
    // A frame's callbacks run before it is painted; a task queued from one runs after.
    const next = () => {
      frame = requestAnimationFrame(() => {
        if (--left > 0) next();
        else timer = setTimeout(() => startTransition(() => setPainted(true)), 0);
      });
    };
    next();
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [waiting, frames]);
  return painted;
}
