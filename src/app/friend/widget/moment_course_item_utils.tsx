/*
 * Loads the course detail screen on demand and pushes it with the course as its prop.
 */
import type { Course } from '../../../sdk/model/course';
import { lazyPage } from '../../routers/lazy_page';
import { NavigatorUtils } from '../../routers/navigator_utils';

export const CourseDetailProvider = lazyPage(
  () => import('../../course/provider/course_detail_provider'),
  'CourseDetailProvider',
);

/** Opens the detail page of the card's course. */
export async function onShowCourseDetail(course: Course): Promise<void> {
  // The push comes after this wait, so a preload that rejects ends the function before anything is
  // pushed.
  await CourseDetailProvider.preload();
  await NavigatorUtils.pushResult(<CourseDetailProvider course={course} />);
}
