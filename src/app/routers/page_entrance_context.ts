import { createContext } from 'react';

/** The entrance of the page a component sits in (see `PageEntranceHold`). */
export interface PageEntrance {
  /** Lets the page enter (its body has been laid out). */
  ready(): void;
  /** Calls `fn` once the page has been handed to the stack (at once when it has); returns a cancel. */
  onEntered(fn: () => void): () => void;
}

/** A page that is not held: it has entered already. */
export const PageEntranceContext = createContext<PageEntrance>({
  ready: () => undefined,
  onEntered: (fn) => {
    fn();
    return () => undefined;
  },
});
