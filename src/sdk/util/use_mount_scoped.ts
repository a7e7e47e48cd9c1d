import { useEffect, useRef } from 'react';

/**
 * Runs `start` once per mount of the calling component, after the mount, and the stop it returns
 * after the unmount. An unmount followed in the same turn by a mount of the same component (as
 * StrictMode and fast refresh do, keeping its state) neither stops nor starts it again, so a
 * start that takes something once (a stored id, a registration) is not done twice or undone.
 */
export function useMountScoped(start: () => (() => void) | void): void {
  const run = useRef<{ stop: (() => void) | void; unmounted: boolean } | null>(null);
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (!run.current) run.current = { stop: latest.current(), unmounted: false };
    const r = run.current;
    r.unmounted = false;
    return () => {
      r.unmounted = true;
      queueMicrotask(() => {
        // Still unmounted, and not stopped by an earlier cleanup's turn.
        if (!r.unmounted || run.current !== r) return;
        run.current = null;
        r.stop?.();
      });
    };
  }, []);
}
