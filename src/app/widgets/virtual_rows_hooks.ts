/*
 * Turns the asynchronous lookup of a content element's scrolling element into state, null until
 * the answer arrives.
 */
import { type RefObject, useEffect, useState } from 'react';

/** The scrolling element of an IonContent, once it is known. */
export function useScrollElement(contentRef: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so an answer that comes after unmounting sets no state.
    let live = true;
    const el = contentRef.current;
    // Without the method, as when the custom element is not defined, the result stays null.
    if (el && typeof el.getScrollElement === 'function') {
      void el.getScrollElement().then((s) => {
        if (live) setScroller(s);
      });
    }
    return () => {
      live = false;
    };
  }, [contentRef]);
  return scroller;
}
