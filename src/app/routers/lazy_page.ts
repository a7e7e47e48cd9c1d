import { type ComponentProps, type ComponentType, createElement, type FunctionComponent, use } from 'react';
import type { RouteHandler, RouteParams } from './app_router';

// Pages of routes are loaded on first use, so the code of a screen is not part of the start-up
// bundle. The navigation utilities load a page's code before they navigate to it (`preload`), so
// a page whose code is in renders at once, without a loading frame in between; only a page shown
// before its code arrived (the first page of a reload) suspends until it is there.

export type LazyPage<P> = FunctionComponent<P> & {
  /** Loads the page's module; later calls return the same promise. */
  preload(): Promise<unknown>;
};

/**
 * A lazily loaded page component: `lazyPage(() => import('./page/search_page'), 'SearchProvider')`.
 * Keep the `import(...)` literal so the bundler splits the module off.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any component props
export function lazyPage<M extends Record<K, ComponentType<any>>, K extends keyof M & string>(
  loader: () => Promise<M>,
  exportName: K,
): LazyPage<ComponentProps<M[K]>> {
  type P = ComponentProps<M[K]>;
  let resolved: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const load = (): Promise<ComponentType<P>> => {
    if (!loading) {
      loading = loader().then(
        (m) => {
          const page = m[exportName] as unknown as ComponentType<P> | undefined;
          if (!page) throw new Error(`module has no export ${exportName}`);
          resolved = page;
          return page;
        },
        (e: unknown) => {
          loading = null; // a failed chunk load may succeed on the next try
          throw e;
        },
      );
    }
    return loading;
  };
  const Lazy = ((props: P) => {
    const Page: ComponentType<P> = resolved ?? use(load());
    return createElement(Page as ComponentType<object>, props as object);
  }) as unknown as LazyPage<P>;
  Lazy.displayName = `Lazy(${exportName})`;
  Lazy.preload = load;
  return Lazy;
}

/** A route handler that shows a lazily loaded page with props made from the route's values. */
export function lazyHandler<P extends object>(
  page: LazyPage<P>,
  props: (params: RouteParams, pathParams: Readonly<Record<string, string>>) => P = () => ({}) as P,
): RouteHandler {
  return {
    handlerFunc: (params, pathParams) => createElement(page, props(params, pathParams)),
    preload: () => page.preload(),
  };
}
