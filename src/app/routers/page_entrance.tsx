import { StackContext, type StackContextState } from '@ionic/react';
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useAfterFirstPaint } from '../widgets/after_first_paint';
import { type PageEntrance, PageEntranceContext } from './page_entrance_context';

// A pushed page normally slides in from the frame in which React first commits it: that one task
// renders and inserts the whole page, and the slide's first frame then styles and lays it out too.
// A held entrance splits the work: the page's own element commits first, its parts (bars,
// content) render afterwards, each in a task of its own, the page is styled and laid out in
// another while it is still invisible, and only then is it handed to the stack, which slides it
// in.

/**
 * The longest a page holds back its entrance, from its first render: the stack gives up waiting
 * for a new page 300 ms after it was asked to show it (and hides the page beneath), just before
 * that render, so the page is handed over in time even when its parts are not all in.
 */
const MAX_ENTRANCE_HOLD_MS = 240;

interface TaskScheduler {
  postTask(task: () => void, options: { priority: 'user-blocking'; signal: AbortSignal }): Promise<void>;
}

/**
 * Runs `fn` in a task of its own ahead of the other waiting tasks where the browser offers task
 * priorities (the page's entrance is what the user waits for), else after them. Returns a cancel.
 */
function nextTask(fn: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (!scheduler?.postTask) {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  const abort = new AbortController();
  scheduler.postTask(fn, { priority: 'user-blocking', signal: abort.signal }).catch(() => undefined);
  return () => abort.abort();
}

interface Hold {
  open: boolean;
  page?: Parameters<StackContextState['registerIonPage']>;
  waiting: Set<() => void>;
  /** The parts of the page the entrance waits for. */
  parts: Set<object>;
}

/**
 * Holds the entrance of the `IonPage` inside until every `HeldPageBody` in it is in (or
 * `MAX_ENTRANCE_HOLD_MS` have passed). Outside the router's stack there is no slide to hold, but
 * what waits for the entrance (`useAfterFirstPaint`) still waits for the body.
 */
export function PageEntranceHold({ children }: { children: ReactNode }) {
  const stack = useContext(StackContext);
  const [start] = useState(() => performance.now());
  const hold = useRef<Hold>({ open: false, waiting: new Set(), parts: new Set() });

  const open = useCallback(() => {
    const h = hold.current;
    if (h.open) return;
    h.open = true;
    if (h.page) {
      // Styled and laid out here, in a task of its own, not in the slide's first frame.
      void h.page[0].offsetHeight;
      stack.registerIonPage(...h.page);
    }
    const waiting = [...h.waiting];
    h.waiting.clear();
    for (const fn of waiting) fn();
  }, [stack]);

  const stackValue = useMemo<StackContextState>(
    () => ({
      ...stack,
      registerIonPage: (page, routeInfo) => {
        const h = hold.current;
        if (h.open) stack.registerIonPage(page, routeInfo);
        else h.page = [page, routeInfo];
      },
    }),
    [stack],
  );

  const entrance = useMemo<PageEntrance>(
    () => ({
      wait: () => {
        const part = {};
        const parts = hold.current.parts;
        parts.add(part);
        return {
          done: () => {
            if (parts.delete(part) && parts.size === 0) open();
          },
          forget: () => void parts.delete(part),
        };
      },
      onEntered: (fn) => {
        const h = hold.current;
        if (h.open) {
          fn();
          return () => undefined;
        }
        h.waiting.add(fn);
        return () => h.waiting.delete(fn);
      },
    }),
    [open],
  );

  useEffect(() => {
    const timer = setTimeout(open, Math.max(0, start + MAX_ENTRANCE_HOLD_MS - performance.now()));
    return () => clearTimeout(timer);
  }, [open, start]);

  return (
    <StackContext.Provider value={stackValue}>
      <PageEntranceContext.Provider value={entrance}>{children}</PageEntranceContext.Provider>
    </StackContext.Provider>
  );
}

/**
 * A part of a page under `PageEntranceHold`: rendered and committed in a task of its own after its
 * surroundings; once every part is in, the page enters. Parts inside one another come one task
 * after the other, so no task renders the whole page. Outside a hold it is just rendered a moment
 * after its surroundings.
 */
export function HeldPageBody({ children }: { children: ReactNode }) {
  const { wait } = useContext(PageEntranceContext);
  const [shown, setShown] = useState(false);
  const part = useRef<ReturnType<typeof wait> | null>(null);
  // Registered before the surroundings' own effects run (a child's layout effects come first).
  useLayoutEffect(() => {
    const p = wait();
    part.current = p;
    return () => p.forget();
  }, [wait]);
  // Not in slices (a transition): other work would come between them, and the entrance's time
  // could be up before the part is in. Then, in the task after the commit, the part is done.
  useLayoutEffect(() => {
    return nextTask(shown ? () => part.current?.done() : () => setShown(true));
  }, [shown]);
  return shown ? children : null;
}

/**
 * Mounts `children` once the page's first frame on screen is painted (see `useAfterFirstPaint`):
 * work a page starts that is not needed to show it.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return useAfterFirstPaint() ? children : null;
}
