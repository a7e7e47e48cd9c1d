import type { Course } from '../../../sdk/model/course';
import { MomentCard } from './moment_card';
import { onShowCourseDetail } from './moment_course_item_utils';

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
