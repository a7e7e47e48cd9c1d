import { Suspense, type ComponentType, type ReactNode } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import type { Course } from '../../../sdk/model/course';
import type { School } from '../../../sdk/model/school';
import type { Teacher } from '../../../sdk/model/teacher';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { lazyPage, type LazyPage } from '../../routers/lazy_page';
import { PageNotFound } from '../../routers/page_not_found';
import { CourseListItem } from '../../course/widget/course_list_item';
import { TeacherListItem } from '../../teacher/widget/teacher_list_item';

// The school pages open screens of other features: the booking and claim forms and the
// customer-service chat. Each is picked up from its feature's file as soon as that
// file is part of the build; until then the screen is the not-found page, so every entry behaves
// as it will later up to the screen it opens. The course and teacher rows are the course and
// teacher screens' own.

type Module = Record<string, unknown>;

const modules = import.meta.glob<Module>([
  '../provider/school_appoint_provider.tsx',
  '../provider/school_claim_privoder.tsx',
  '../provider/school_claim_provider.tsx',
]);

const found = new Map<string, LazyPage<object> | null>();

/** The lazily loaded component `exportName` of the first of `files` present in the build, or null. */
function feature<P extends object>(files: readonly string[], exportName: string): LazyPage<P> | null {
  const key = `${files.join('|')}#${exportName}`;
  if (found.has(key)) return found.get(key) as LazyPage<P> | null;
  const file = files.find((f) => modules[f] !== undefined);
  const page = file
    ? (lazyPage(
        () => modules[file]() as Promise<Record<string, ComponentType<object>>>,
        exportName,
      ) as unknown as LazyPage<P>)
    : null;
  found.set(key, page as LazyPage<object> | null);
  return page;
}

const APPOINT = ['../provider/school_appoint_provider.tsx'];
const CLAIM = ['../provider/school_claim_privoder.tsx', '../provider/school_claim_provider.tsx'];

/** Opens a screen pushed with a record: the feature's page, or the not-found page while it is missing. */
async function pushFeature<P extends object>(
  page: LazyPage<P> | null,
  props: P,
  what: string,
): Promise<void> {
  if (!page) {
    debugLog('未找到目标页', what);
    await NavigatorUtils.pushResult(<PageNotFound />);
    return;
  }
  try {
    await page.preload();
  } catch (e) {
    debugLog('页面加载失败', what, e);
  }
  const Page = page as unknown as ComponentType<P>;
  await NavigatorUtils.pushResult(
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>,
  );
}

/** Course rows in list order, each marked "course-item". */
export function CourseItems({ courses }: { courses: readonly Course[] }): ReactNode {
  return courses.map((c, i) => (
    <div key={c.cid ?? i} data-testid="course-item">
      <CourseListItem course={c} />
    </div>
  ));
}

/** Teacher rows in list order, each marked "teacher-item". */
export function TeacherItems({ teachers }: { teachers: readonly Teacher[] }): ReactNode {
  return teachers.map((t, i) => (
    <div key={t.tid ?? i} data-testid="teacher-item">
      <TeacherListItem teacher={t} />
    </div>
  ));
}

export const LaterScreens = {
  /** The free-trial booking form (`SchoolAppointProvider`). */
  openSchoolAppoint(school: School): Promise<void> {
    return pushFeature(feature<{ school: School }>(APPOINT, 'SchoolAppointProvider'), { school }, 'appoint');
  },

  /** The claim form (`SchoolClaimProvider`). */
  openSchoolClaim(school: School): Promise<void> {
    return pushFeature(feature<{ school: School }>(CLAIM, 'SchoolClaimProvider'), { school }, 'claim');
  },

  /** The customer-service chat with a target, its type and a title. */
  startChat(wid: string, type: string, title: string): void {
    ParvexKefu.startChatDefault(wid, type, title);
  },
};
