import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useMountScoped } from '../util/use_mount_scoped';
import type { AnyBloc, Bloc } from './bloc';

// Bindings that let a screen create, listen to, build from and consume a state machine.
//
// They hold under StrictMode and fast refresh, which unmount a component's effects and mount them
// again at once while its state stays: a machine is made once per mount (never in an effect,
// which would make a second one), its close is deferred so that an immediate remount keeps it,
// and first events go out once per mount, not once per effect run.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

interface Scope {
  blocs: AnyBloc[];
  parent: Scope | null;
  /** A scope that makes its machines on first lookup (LazyBlocProvider). */
  find?: (type: BlocClass<AnyBloc>) => AnyBloc | null;
}

const BlocScope = createContext<Scope | null>(null);

type ProviderProps<B extends AnyBloc> = (
  { create: () => B; value?: never } | { value: B; create?: never }
) & {
  /** Events sent to the machine once the provider and its children are mounted, once per mount. */
  firstEvents?: () => readonly EventOf<B>[];
  children: ReactNode;
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventOf<B> = B extends Bloc<infer E, any> ? E : never;

/**
 * Puts a machine in scope for the children. With `create` the provider makes the machine once
 * and closes it when it unmounts; with `value` it shares a machine that someone else owns.
 */
export function BlocProvider<B extends AnyBloc>(props: ProviderProps<B>) {
  const parent = useContext(BlocScope);
  const owned = useOwned(props.create);
  const bloc = owned ?? (props.value as B);
  useFirstEvents(bloc, props.firstEvents ?? noEvents);
  const scope = useScopeValue(bloc, parent);
  return <BlocScope.Provider value={scope}>{props.children}</BlocScope.Provider>;
}

const noEvents = () => [];

/**
 * What a component makes once per mount: made during the first render (a ref, not a state
 * initializer, which StrictMode calls twice) and closed after unmount unless the component is
 * mounted again in the same turn, as StrictMode and fast refresh do.
 */
function useOwnedValue<T>(make: (() => T) | undefined, close: (value: T) => void): T | null {
  const held = useRef<{ value: T } | null>(null);
  if (make && !held.current) held.current = { value: make() };
  const latestClose = useRef(close);
  latestClose.current = close;
  useMountScoped(() => {
    const h = held.current;
    return h ? () => latestClose.current(h.value) : undefined;
  });
  return held.current?.value ?? null;
}

function useOwned<B extends AnyBloc>(create: (() => B) | undefined): B | null {
  return useOwnedValue(create, (b) => void b.close());
}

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

/** Several machines at once, each given by `create` (owned) or as a shared instance. */
export function MultiBlocProvider({ blocs, children }: { blocs: AnyBloc[]; children: ReactNode }) {
  const parent = useContext(BlocScope);
  const ref = useRef<Scope | null>(null);
  if (!ref.current || ref.current.parent !== parent || !sameItems(ref.current.blocs, blocs)) {
    ref.current = { blocs, parent };
  }
  return <BlocScope.Provider value={ref.current}>{children}</BlocScope.Provider>;
}

function useScopeValue(bloc: AnyBloc, parent: Scope | null): Scope {
  const ref = useRef<Scope | null>(null);
  if (!ref.current || ref.current.blocs[0] !== bloc || ref.current.parent !== parent) {
    ref.current = { blocs: [bloc], parent };
  }
  return ref.current;
}

function sameItems(a: AnyBloc[], b: AnyBloc[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * Whether `cls` is `type` or extends it. In development a fast refresh that re-runs a machine's
 * module makes a new copy of its class while the machines already made keep the old one, so
 * there a class also counts as `type` by its name.
 */
function isKind(cls: BlocClass<AnyBloc>, type: BlocClass<AnyBloc>): boolean {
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

export function BlocBuilder<S>({
  bloc,
  builder,
}: {
  bloc: Bloc<unknown, S>;
  builder: (state: S) => ReactNode;
}) {
  const state = useBlocState(bloc);
  return <>{builder(state)}</>;
}

/**
 * One machine of a LazyBlocProvider: its class and how to make it, or the name of a class that is
 * made with no arguments when a child first asks for it by that class (the provider then holds
 * none of the class's code: it loads with the pages that use the machine).
 */
export type LazyBloc<B extends AnyBloc = AnyBloc> = readonly [BlocClass<B>, () => B] | string;

/**
 * Puts machines in scope that are made only when a child first looks one up (`useBloc`), and
 * closes those that were made when the provider unmounts.
 */
export function LazyBlocProvider({ blocs, children }: { blocs: readonly LazyBloc[]; children: ReactNode }) {
  const parent = useContext(BlocScope);
  const made = useOwnedValue(
    () => new Map<LazyBloc, AnyBloc>(),
    (m) => {
      for (const b of m.values()) void b.close();
      m.clear();
    },
  ) as Map<LazyBloc, AnyBloc>;
  const [entries] = useState(blocs);
  const scope = useMemo<Scope>(
    () => ({
      blocs: [],
      parent,
      find: (type) => {
        for (const entry of entries) {
          if (typeof entry === 'string' ? type.name !== entry : !isKind(entry[0], type)) continue;
          let bloc = made.get(entry);
          if (!bloc) {
            bloc = typeof entry === 'string' ? new (type as new () => AnyBloc)() : entry[1]();
            made.set(entry, bloc);
          }
          return bloc;
        }
        return null;
      },
    }),
    [parent, entries, made],
  );
  return <BlocScope.Provider value={scope}>{children}</BlocScope.Provider>;
}
