import type { ComponentType } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import type { IRouterProvider } from './i_router_provider';
import { lazyPage, type LazyPage } from './lazy_page';

// Where the shell finds the screens that features provide: each route group and each page the
// shell shows by itself lives at a fixed file with a fixed export name. A feature that lands its
// file there is picked up by the next build; until then the shell shows the not-found page in
// its place. (The bundler resolves these patterns at build time; absent files simply match
// nothing.)

type Module = Record<string, unknown>;

/** Route groups, loaded with the shell (they only define paths; their pages load lazily). */
const routerModules = import.meta.glob<Module>(['../school/school_router.{ts,tsx}'], { eager: true });

/** Pages that the shell itself shows, each loaded when first shown. */
const pageModules = import.meta.glob<Module>([
  '../school/page/school_tab_page.tsx',
  '../widgets/web_view_page.tsx',
]);

/** The route groups in the order in which they are registered: [export name, file without extension]. */
export const ROUTE_GROUPS: readonly (readonly [string, string])[] = [
  ['ShoolRouter', '../school/school_router'],
];

function findModule<T>(table: Record<string, T>, file: string): T | undefined {
  for (const ext of ['.ts', '.tsx']) {
    const m = table[file + ext];
    if (m) return m;
  }
  return undefined;
}

/** A new instance of each route group present in the build, in registration order. */
export function presentRouteGroups(): IRouterProvider[] {
  const out: IRouterProvider[] = [];
  for (const [name, file] of ROUTE_GROUPS) {
    const m = findModule(routerModules, file);
    if (!m) continue;
    const ctor = m[name];
    if (typeof ctor !== 'function') {
      debugLog(`${file} 没有导出 ${name}`);
      continue;
    }
    out.push(new (ctor as new () => IRouterProvider)());
  }
  return out;
}

const pages = new Map<string, LazyPage<object>>();

/**
 * The lazily loaded page `exportName` of `file` (a path from this folder, with its extension),
 * or null while the feature has not landed that file.
 */
export function featurePage<P extends object = object>(file: string, exportName: string): LazyPage<P> | null {
  const key = `${file}#${exportName}`;
  const known = pages.get(key);
  if (known) return known as unknown as LazyPage<P>;
  const loader = pageModules[file];
  if (!loader) return null;
  const page = lazyPage(
    () => loader() as Promise<Record<string, ComponentType<object>>>,
    exportName,
  ) as unknown as LazyPage<P>;
  pages.set(key, page as unknown as LazyPage<object>);
  return page;
}
