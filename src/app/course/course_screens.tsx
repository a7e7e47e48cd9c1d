import { type ComponentType, Suspense } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import type { Course } from '../../sdk/model/course';
import type { Teacher } from '../../sdk/model/teacher';
import { type LazyPage, lazyPage } from '../routers/lazy_page';
import { NavigatorUtils } from '../routers/navigator_utils';

// The course screens opened with a record, each loaded when first opened.

const courseAppoint = lazyPage(() => import('./provider/course_appoint_provider'), 'CourseAppointProvider');
const teacherAppoint = lazyPage(
  () => import('../teacher/provider/teacher_appoint_provider'),
  'TeacherAppointProvider',
);
const coursePay = lazyPage(() => import('./provider/course_pay_provider'), 'CoursePayProvider');
const continuePay = lazyPage(() => import('./provider/course_pay_provider'), 'CourseContinuePayProvider');
const courseDetail = lazyPage(() => import('./provider/course_detail_provider'), 'CourseDetailProvider');

/** Pushes a lazily loaded page once its code is in. */
export async function pushLazy<P extends object>(page: LazyPage<P>, props: P): Promise<void> {
  try {
    await page.preload();
  } catch (e) {
    debugLog('页面加载失败', e);
  }
  const Page = page as unknown as ComponentType<P>;
  await NavigatorUtils.pushResult(
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>,
  );
}

export const CourseScreens = {
  /** The single-list page of a course the caller holds (`CourseDetailProvider`). */
  openCourseDetail: (course: Course) => pushLazy(courseDetail, { course }),
  /** The trial booking form of a course (`CourseAppointProvider`). */
  openCourseAppoint: (course: Course) => pushLazy(courseAppoint, { course }),
  /** The trial booking form of a teacher (`TeacherAppointProvider`). */
  openTeacherAppoint: (teacher: Teacher) => pushLazy(teacherAppoint, { teacher }),
  /** The payment page that orders the course as it opens (`CoursePayProvider`). */
  openCoursePay: (course: Course) => pushLazy(coursePay, { course }),
  /** The payment page of an unpaid order (`CourseContinuePayProvider`). */
  openContinuePay: (course: Course, rid: string | undefined) => pushLazy(continuePay, { course, rid }),
};
