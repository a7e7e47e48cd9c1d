import type { Course } from '../../../sdk/model/course';
import { CourseScreens } from '../../course/course_screens';
import { MomentCard } from './moment_card';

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
      onTap={() => void CourseScreens.openCourseDetail(course)}
    />
  );
}
