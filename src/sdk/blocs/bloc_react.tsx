import { type ReactNode, useContext, useMemo, useRef, useState } from 'react';
import { useMountScoped } from '../util/use_mount_scoped';
import type { AnyBloc, Bloc } from './bloc';
import { BlocScope, isKind, useBlocState, useFirstEvents } from './bloc_hooks';

// Bindings that let a screen create, listen to, build from and consume a state machine.
//
// They hold under StrictMode and fast refresh, which unmount a component's effects and mount them
// again at once while its state stays: a machine is made once per mount (never in an effect,
// which would make a second one), its close is deferred so that an immediate remount keeps it,
// and first events go out once per mount, not once per effect run.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocClass<B extends AnyBloc> = abstract new (...args: any[]) => B;

export interface Scope {
  blocs: AnyBloc[];
  parent: Scope | null;
  /** A scope that makes its machines on first lookup (LazyBlocProvider). */
  find?: (type: BlocClass<AnyBloc>) => AnyBloc | null;
}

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
