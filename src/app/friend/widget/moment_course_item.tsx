import type { Course } from '../../../sdk/model/course';
import { lazyPage } from '../../routers/lazy_page';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { MomentCard } from './moment_card';

const CourseDetailProvider = lazyPage(
  () => import('../../course/provider/course_detail_provider'),
  'CourseDetailProvider',
);

/** Opens the detail page of the card's course. */
export async function onShowCourseDetail(course: Course): Promise<void> {
  await CourseDetailProvider.preload();
  await NavigatorUtils.pushResult(<CourseDetailProvider course={course} />);
}

/** The course a moment is about; a tap opens its detail page. */
export function MomentCourseItem({ course }: { course: Course }) {
  return (
    <MomentCard
      testId="moment-course-item"
      picture={course.cover}
      name={course.name}
      description={course.description}
      tags={course.tags}
      score={course.totalScore}
      onTap={() => void onShowCourseDetail(course)}
    />
  );
}
