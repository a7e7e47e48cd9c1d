import type { Course } from '../../../sdk/model/course';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { CourseDetailProvider } from './moment_course_item';

/** Opens the detail page of the card's course. */
export async function onShowCourseDetail(course: Course): Promise<void> {
  await CourseDetailProvider.preload();
  await NavigatorUtils.pushResult(<CourseDetailProvider course={course} />);
}
