import { StackContext, type StackContextState } from '@ionic/react';
import {
  type ReactNode,
  startTransition,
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
// A held entrance splits the work: the page's own element commits first, its body (bars and
// content) renders afterwards in short slices and is styled and laid out in a frame of its own
// while the page is still invisible, and only then is the page handed to the stack, which slides
// it in.

/**
 * The longest a page holds back its entrance, from its first render: the stack gives up waiting
 * for a new page 300 ms after it was asked to show it (and hides the page beneath), so the page
 * is handed over well before that even when its body is not in yet.
 */
const MAX_ENTRANCE_HOLD_MS = 160;

interface Hold {
  open: boolean;
  page?: Parameters<StackContextState['registerIonPage']>;
  waiting: Set<() => void>;
}

/**
 * Holds the entrance of the `IonPage` inside until `HeldPageBody` has been laid out (or
 * `MAX_ENTRANCE_HOLD_MS` have passed). Outside the router's stack there is no slide to hold, but
 * what waits for the entrance (`useAfterFirstPaint`) still waits for the body.
 */
export function PageEntranceHold({ children }: { children: ReactNode }) {
  const stack = useContext(StackContext);
  const [start] = useState(() => performance.now());
  const hold = useRef<Hold>({ open: false, waiting: new Set() });

  const open = useCallback(() => {
    const h = hold.current;
    if (h.open) return;
    h.open = true;
    if (h.page) stack.registerIonPage(...h.page);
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
      ready: open,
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
 * The body of a page under `PageEntranceHold`: mounted after the page's frame, in a transition,
 * and once a frame has styled and laid it out, the page may enter. Elsewhere it is just rendered
 * a moment after its surroundings.
 */
export function HeldPageBody({ children }: { children: ReactNode }) {
  const { ready } = useContext(PageEntranceContext);
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  useLayoutEffect(() => {
    if (!shown) return;
    // A frame's callbacks run before its style and layout; a task queued from one runs after.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(ready, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, ready]);
  return shown ? children : null;
}

/**
 * Mounts `children` once the page's first frame on screen is painted (see `useAfterFirstPaint`):
 * work a page starts that is not needed to show it.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return useAfterFirstPaint() ? children : null;
}
