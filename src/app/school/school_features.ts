import { createElement, useEffect, useState, type ComponentType } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import type { Categories } from '../../sdk/model/categories';
import type { School } from '../../sdk/model/school';
import { Application } from '../routers/app_router';
import { NavigatorUtils } from '../routers/navigator_utils';

// The screens of neighbouring features that the school lists open: a school's detail and preview
// pages, the course and teacher previews and the online-course browser. Each is looked up at the
// file its feature keeps it in and loaded on first use, so the lists work (and the build stays
// whole) while a feature has not landed yet; a missing screen opens its path instead, which shows
// the not-found page until some route group defines it.

type Module = Record<string, unknown>;
type Loaders = Record<string, () => Promise<unknown>>;

// The bundler resolves these patterns at build time; absent files simply match nothing.
const detailModules: Loaders = import.meta.glob('./provider/school_detail_provider.tsx');
const previewModules: Loaders = import.meta.glob('./provider/school_preview_provider.tsx');
const coursePreviewModules: Loaders = import.meta.glob('../course/provider/course_preview_tab_provider.tsx');
const teacherPreviewModules: Loaders = import.meta.glob([
  '../teacher/provider/teacher_preview_tab_provider.tsx',
  '../course/provider/teacher_preview_tab_provider.tsx',
]);
const courseOnlineModules: Loaders = import.meta.glob('../course/provider/course_online_provider.tsx');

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
const previewProvider = featureComponent<{ sid: string }>(previewModules, 'SchoolPreviewProvider');
const coursePreviewProvider = featureComponent<{ cid: string }>(
  coursePreviewModules,
  'CoursePreviewTabProvider',
);
const teacherPreviewProvider = featureComponent<{ tid: string }>(
  teacherPreviewModules,
  'TeacherPreviewTabProvider',
);
const courseOnlineProvider = featureComponent<{
  categories: Categories[];
  category: Categories;
  child: Categories;
}>(courseOnlineModules, 'CourseOnlineProvider');

async function pushPage<P extends object>(
  find: () => Promise<ComponentType<P> | null>,
  props: P,
  fallbackPath: string,
): Promise<void> {
  const page = await find();
  if (page) {
    await NavigatorUtils.pushResult(createElement(page as ComponentType<object>, props));
    return;
  }
  debugLog('页面尚未提供:', fallbackPath.split('?')[0]);
  await NavigatorUtils.push(fallbackPath);
}

function idQuery(path: string, key: string, id: string): string {
  return `${path}?${key}=${encodeURIComponent(id)}`;
}

/**
 * Loads what a push needs (the page's code, or the route of the fallback path) and gives the
 * function that then pushes it at once. Pages prepared ahead are pushed in the order their
 * pushes are called, however long each took to load.
 */
async function preparePage<P extends object>(
  find: () => Promise<ComponentType<P> | null>,
  props: P,
  fallbackPath: string,
): Promise<() => void> {
  const page = await find();
  if (page) return () => void NavigatorUtils.pushResult(createElement(page as ComponentType<object>, props));
  debugLog('页面尚未提供:', fallbackPath.split('?')[0]);
  await Application.router.preload(fallbackPath);
  return () => void NavigatorUtils.push(fallbackPath);
}

/** The kinds of preview a deep link can ask for. */
export type PreviewKind = 'school' | 'course' | 'teacher';

/** Prepares the preview of a school, course or teacher known only by its id (kept as given). */
export function preparePreview(kind: PreviewKind, id: string): Promise<() => void> {
  if (kind === 'school')
    return preparePage(previewProvider, { sid: id }, idQuery('/shool/preview', 'sid', id));
  if (kind === 'course')
    return preparePage(coursePreviewProvider, { cid: id }, idQuery('/course/preview', 'cid', id));
  return preparePage(teacherPreviewProvider, { tid: id }, idQuery('/teacher/preview', 'tid', id));
}

/** Opens the detail page of a school held in hand (a list row's record). */
/** Loads the detail page's code ahead of the first tap on a school (when the lists are idle). */
export function preloadSchoolDetail(): void {
  void detailProvider().catch(() => undefined);
}

export function openSchoolDetail(school: School): Promise<void> {
  return pushPage(detailProvider, { school }, idQuery('/school/detail', 'sid', school.sid ?? ''));
}

/** Opens the preview of a school known only by its id (kept as given). */
export function openSchoolPreview(sid: string): Promise<void> {
  return pushPage(previewProvider, { sid }, idQuery('/shool/preview', 'sid', sid));
}

/** Opens the preview of a course known only by its id. */
export function openCoursePreview(cid: string): Promise<void> {
  return pushPage(coursePreviewProvider, { cid }, idQuery('/course/preview', 'cid', cid));
}

/** Opens the preview of a teacher known only by its id. */
export function openTeacherPreview(tid: string): Promise<void> {
  return pushPage(teacherPreviewProvider, { tid }, idQuery('/teacher/preview', 'tid', tid));
}

/** Opens the online-course browser: every top category, the tapped section's category and its tapped child. */
export function openCourseOnline(
  categories: Categories[],
  category: Categories,
  child: Categories,
): Promise<void> {
  return pushPage(
    courseOnlineProvider,
    { categories, category, child },
    idQuery('/course/online', 'cid', child.cid ?? ''),
  );
}

/**
 * The component `find` gives, once it has loaded: null while loading or when the feature is not
 * in the build (the caller shows its own stand-in then).
 */
export function useFeatureComponent<P>(
  find: () => Promise<ComponentType<P> | null>,
): ComponentType<P> | null {
  const [found, setFound] = useState<{ c: ComponentType<P> | null } | null>(null);
  useEffect(() => {
    let live = true;
    void find().then((c) => {
      if (live) setFound({ c });
    });
    return () => {
      live = false;
    };
  }, [find]);
  return found?.c ?? null;
}

const friendCircleModules: Loaders = import.meta.glob('../friend/widget/friend_circle_item.tsx');
const searchHeaderModules: Loaders = import.meta.glob('../search/widget/search_offline_widget.tsx');

/** The friends' moments row of the recommended list (the social feature's). */
export const findFriendCircleItem = featureComponent<object>(friendCircleModules, 'FriendCircleItem');

/** The schools-tab search header (the search feature's): a placeholder text and the city callback. */
export const findSearchOfflineWidget = featureComponent<{
  text: string;
  onCityChange: (city: string) => void;
}>(searchHeaderModules, 'SearchOfflineWidget');

// The city chooser belongs to the city feature (folder "city").
const cityModules: Loaders = import.meta.glob([
  '../city/provider/city_provider.tsx',
  '../city/page/city_page.tsx',
  '../city/city_provider.tsx',
]);

/** The city chooser page (the city feature's); it is popped with the chosen city. */
export const findCityProvider = featureComponent<object>(cityModules, 'CityProvider');
