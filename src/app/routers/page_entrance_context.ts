import { createContext } from 'react';

/** The entrance of the page a component sits in (see `PageEntranceHold`). */
export interface PageEntrance {
  /**
   * Makes the entrance wait for one more part of the page: `done` lets it go (the page enters
   * once every part waited for is done), `forget` stops waiting for it without letting it go.
   */
  wait(): { done(): void; forget(): void };
  /** Calls `fn` once the page has been handed to the stack (at once when it has); returns a cancel. */
  onEntered(fn: () => void): () => void;
}

/** A page that is not held: it has entered already. */
export const PageEntranceContext = createContext<PageEntrance>({
  wait: () => ({ done: () => undefined, forget: () => undefined }),
  onEntered: (fn) => {
    fn();
    return () => undefined;
  },
});
