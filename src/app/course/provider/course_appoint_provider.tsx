import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import type { Course } from '../../../sdk/model/course';
import { CourseAppointPage } from '../page/course_appoint_page';

/** Opens the booking form of a course with a course machine of its own (closed with the page). */
export function CourseAppointProvider({ course }: { course: Course }) {
  return (
    <BlocProvider create={() => new CourseBloc()}>
      <CourseAppointPage course={course} />
    </BlocProvider>
  );
}
