/*
 * Puts the course detail page under a provider for `CourseBloc` and sends that bloc its two
 * opening events. The page stands before `OpeningEvents`, so its effects run first and its
 * listeners can hear what the events cause.
 */
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { CourseQueryFavoriteEvent, ViewCourseEvent } from '../../../sdk/blocs/course/course_event';
import type { Course } from '../../../sdk/model/course';
import { OpeningEvents } from '../../util/opening_events';
import { CourseDetailPage } from '../page/course_detail_page';

export interface CourseDetailProviderProps {
  course: Course;
  /**
   * When given, it replaces `new CourseBloc()`, and the opening events go to the bloc it makes.
   */
  createBloc?: () => CourseBloc;
}

/** The single-list page of a course the caller holds; its machine records the visit, then the favourite status. */
export function CourseDetailProvider({
  course,
  createBloc = () => new CourseBloc(),
}: CourseDetailProviderProps) {
  return (
    <BlocProvider create={createBloc}>
      <CourseDetailPage course={course} />
      <OpeningEvents
        type={CourseBloc}
        events={() => [new ViewCourseEvent(course.cid ?? ''), new CourseQueryFavoriteEvent(course.cid ?? '')]}
      />
    </BlocProvider>
  );
}
