import { type ComponentType, createElement, type ReactElement, useEffect, useState } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import { loadOnce } from '../../kefu/util/load_once';

// Components of a module whose code loads on demand: each draws nothing until the module is in,
// then the module's component of the same name (from then on at once). A failed load is printed
// and tried again by the next component that mounts.

type Components = Record<string, unknown>;

export interface DeferredModule<M extends Components> {
  /** A component standing for the module's `name` until, and after, the module is in. */
  component<K extends keyof M & string>(name: K): M[K];
  /** The module's components once it is in; null before. */
  loaded(): M | null;
  /** Hands the module over without loading it (a module that registers itself when evaluated). */
  provide(module: M): void;
}

/** The module `load` resolves to, for components that wait for it; `failure` is the log line of a failed load. */
export function deferredModule<M extends Components>(
  load: () => Promise<M>,
  failure: string,
): DeferredModule<M> {
  let module: M | null = null;
  // One component per name, so a row or list drawn again keeps its element.
  const made = new Map<string, unknown>();

  const get = loadOnce(() => load().then((m) => (module = m)));

  function useModule(): M | null {
    const [ready, setReady] = useState<M | null>(() => module);
    useEffect(() => {
      if (ready) return;
      let live = true;
      get().then(
        (m) => live && setReady(m),
        (e: unknown) => debugLog(failure, e),
      );
      return () => {
        live = false;
      };
    }, [ready]);
    return ready;
  }

  return {
    component<K extends keyof M & string>(name: K): M[K] {
      let Deferred = made.get(name) as ((props: object) => ReactElement | null) | undefined;
      if (!Deferred) {
        Deferred = function Deferred(props: object) {
          const m = useModule();
          return m ? createElement(m[name] as ComponentType<object>, props) : null;
        };
        (Deferred as { displayName?: string }).displayName = `Deferred${name}`;
        made.set(name, Deferred);
      }
      return Deferred as unknown as M[K];
    },
    loaded: () => module,
    provide(m: M) {
      module = m;
    },
  };
}
