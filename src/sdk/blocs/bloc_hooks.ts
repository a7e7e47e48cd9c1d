import { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import type { AnyBloc, Bloc } from './bloc';
import type { BlocClass, Scope } from './bloc_react';

/** The machines provided above a component, innermost first. */
export const BlocScope = createContext<Scope | null>(null);

/**
 * Sends `events()` to the machine once per mount of the calling component, after it is mounted
 * (so listeners set up by it and its children hear every state), and again only when the machine
 * or `key` changes. StrictMode's second effect run and fast refresh send nothing.
 */
export function useFirstEvents<E, S>(bloc: Bloc<E, S>, events: () => readonly E[], key?: unknown): void {
  const sent = useRef<{ bloc: Bloc<E, S>; key: unknown } | null>(null);
  const latest = useRef(events);
  latest.current = events;
  useEffect(() => {
    if (sent.current && sent.current.bloc === bloc && Object.is(sent.current.key, key)) return;
    sent.current = { bloc, key };
    for (const e of latest.current()) bloc.add(e);
  }, [bloc, key]);
}

/**
 * Whether `cls` is `type` or extends it. In development a fast refresh that re-runs a machine's
 * module makes a new copy of its class while the machines already made keep the old one, so
 * there a class also counts as `type` by its name.
 */
export function isKind(cls: BlocClass<AnyBloc>, type: BlocClass<AnyBloc>): boolean {
  if (cls === type || cls.prototype instanceof type) return true;
  if (!import.meta.hot) return false;
  for (
    let c: unknown = cls;
    typeof c === 'function' && c !== Function.prototype;
    c = Object.getPrototypeOf(c)
  ) {
    if ((c as { name: string }).name === type.name) return true;
  }
  return false;
}

/** The nearest machine of this class in scope; throws when none is provided. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const found = useOptionalBloc(type);
  if (!found) throw new Error(`no ${type.name} in scope`);
  return found;
}

export function useOptionalBloc<B extends AnyBloc>(type: BlocClass<B>): B | null {
  let scope = useContext(BlocScope);
  while (scope) {
    for (const b of scope.blocs) if (isKind(Object.getPrototypeOf(b).constructor, type)) return b as B;
    const made = scope.find?.(type);
    if (made) return made as B;
    scope = scope.parent;
  }
  return null;
}

/** The machine's current state; the component re-renders on every publication. */
export function useBlocState<S>(bloc: Bloc<unknown, S>): S {
  return useSyncExternalStore(
    (notify) => bloc.listen(notify),
    () => bloc.state,
    () => bloc.state,
  );
}

/** Calls `listener` for every state published while the component is mounted. */
export function useBlocListener<S>(
  bloc: Bloc<unknown, S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, listenWhen });
  latest.current = { listener, listenWhen };
  useEffect(() => {
    let previous = bloc.state;
    return bloc.listen((state) => {
      const { listener: l, listenWhen: when } = latest.current;
      const go = !when || when(previous, state);
      previous = state;
      if (go) l(state);
    });
  }, [bloc]);
}
