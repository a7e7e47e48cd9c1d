import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { CourseQueryFavoriteEvent, ViewCourseEvent } from '../../../sdk/blocs/course/course_event';
import type { Course } from '../../../sdk/model/course';
import { OpeningEvents } from '../../util/opening_events';
import { CourseDetailTabPage } from '../page/course_detail_tab_page';

export interface CourseDetailTabProviderProps {
  course: Course;
  /** Makes the page's course machine (tests give one over a fake repository). */
  createBloc?: () => CourseBloc;
}

/**
 * The tabbed page of a course the caller holds, with a course machine that is asked to record the
 * visit and then for the favourite status, and a review machine that is sent nothing.
 */
export function CourseDetailTabProvider({
  course,
  createBloc = () => new CourseBloc(),
}: CourseDetailTabProviderProps) {
  return (
    <BlocProvider create={createBloc}>
      <BlocProvider create={() => new CommentBloc()}>
        <CourseDetailTabPage course={course} />
        <OpeningEvents
          type={CourseBloc}
          events={() => [
            new ViewCourseEvent(course.cid ?? ''),
            new CourseQueryFavoriteEvent(course.cid ?? ''),
          ]}
        />
      </BlocProvider>
    </BlocProvider>
  );
}
