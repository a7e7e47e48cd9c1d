import { createGesture } from '@ionic/react';
import { type RefObject, useEffect, useRef } from 'react';

/** Distance a horizontal swipe must travel to switch to the neighbouring tab. */
const SWIPE_DISTANCE = 80;

/**
 * Calls `onSwipe` with +1 (towards the next tab) or -1 when the element is swiped sideways far
 * enough; the release of a swipe made with a mouse does not count as a tap on what lies beneath.
 */
export function useTabSwipe(areaRef: RefObject<HTMLElement | null>, onSwipe: (step: 1 | -1) => void): void {
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  useEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    let swallowClickUntil = 0;
    const gesture = createGesture({
      el,
      gestureName: 'tab-swipe',
      direction: 'x',
      threshold: 20,
      passive: true,
      onEnd: (d) => {
        if (Math.abs(d.deltaX) < SWIPE_DISTANCE || Math.abs(d.deltaY) > Math.abs(d.deltaX)) return;
        latest.current(d.deltaX < 0 ? 1 : -1);
        swallowClickUntil = performance.now() + 300;
      },
    });
    const swallowClick = (e: MouseEvent) => {
      if (performance.now() > swallowClickUntil) return;
      swallowClickUntil = 0;
      e.preventDefault();
      e.stopPropagation();
    };
    el.addEventListener('click', swallowClick, true);
    gesture.enable(true);
    return () => {
      el.removeEventListener('click', swallowClick, true);
      gesture.destroy();
    };
  }, [areaRef]);
}
