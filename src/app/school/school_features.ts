import { createElement, type ComponentType } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import type { School } from '../../sdk/model/school';
import { NavigatorUtils } from '../routers/navigator_utils';

// The screens of neighbouring features that the school lists open: a school's detail page. Each is looked up at the file its feature keeps it in and loaded on first
// use, so the lists work (and the build stays whole) while a feature has not landed yet; a missing
// screen opens its path instead, which shows the not-found page until some route group defines it.

type Module = Record<string, unknown>;
type Loaders = Record<string, () => Promise<unknown>>;

// The bundler resolves these patterns at build time; absent files simply match nothing.
const detailModules: Loaders = import.meta.glob('./provider/school_detail_provider.tsx');

/**
 * The component `exportName` of the first module among `loaders` that exports it, or null when
 * none does (the feature is not in the build). Each lookup is made once.
 */
export function featureComponent<P>(
  loaders: Loaders,
  exportName: string,
): () => Promise<ComponentType<P> | null> {
  let found: Promise<ComponentType<P> | null> | null = null;
  return () => {
    found ??= (async () => {
      for (const load of Object.values(loaders)) {
        try {
          const m = (await load()) as Module;
          const c = m[exportName];
          if (typeof c === 'function' || (typeof c === 'object' && c !== null)) return c as ComponentType<P>;
        } catch (e) {
          debugLog('页面加载失败', e);
        }
      }
      return null;
    })();
    return found;
  };
}

const detailProvider = featureComponent<{ school: School }>(detailModules, 'SchoolDetailProvider');

async function pushPage<P extends object>(
  find: () => Promise<ComponentType<P> | null>,
  props: P,
  fallbackPath: string,
  reloadPath = fallbackPath,
): Promise<void> {
  const page = await find();
  if (page) {
    await NavigatorUtils.pushResult(createElement(page as ComponentType<object>, props), { reloadPath });
    return;
  }
  debugLog('页面尚未提供:', fallbackPath.split('?')[0]);
  await NavigatorUtils.push(fallbackPath);
}

function idQuery(path: string, key: string, id: string): string {
  return `${path}?${key}=${encodeURIComponent(id)}`;
}

/** Opens the detail page of a school held in hand (a list row's record). */
/** Loads the detail page's code ahead of the first tap on a school (when the lists are idle). */
export function preloadSchoolDetail(): void {
  void detailProvider().catch(() => undefined);
}

export function openSchoolDetail(school: School): Promise<void> {
  const sid = school.sid ?? '';
  // A reload shows the school again by its id.
  return pushPage(
    detailProvider,
    { school },
    idQuery('/school/detail', 'sid', sid),
    idQuery('/shool/preview', 'sid', sid),
  );
}
