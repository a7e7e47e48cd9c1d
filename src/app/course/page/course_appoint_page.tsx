/*
 * Fits the shared trial booking form to one course: it hands over the bloc, the event and state
 * classes to work with, and a callback that turns the entered name, mobile and code into an
 * AppointCourseEvent for the course's cid. The form itself needs no knowledge of courses.
 */
import { useBloc } from '../../../sdk/blocs/bloc_hooks';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { AppointCourseEvent, RequestAppointCodeEvent } from '../../../sdk/blocs/course/course_event';
import {
  AppointCourseError,
  AppointCourseSuccess,
  CourseLoadError,
  CourseLoading,
  RequestCodeError,
  RequestCodeSuccess,
} from '../../../sdk/blocs/course/course_state';
import type { Course } from '../../../sdk/model/course';
import { TrialAppointPage } from '../../school/page/school_code_form';

/**
 * Both maps live at module level, so the form receives the same objects on every render.
 */
const CODES = { requestCode: RequestAppointCodeEvent, sent: RequestCodeSuccess, refused: RequestCodeError };
const BOOKING = {
  loading: CourseLoading,
  accepted: AppointCourseSuccess,
  refused: AppointCourseError,
  failed: CourseLoadError,
};

/** The free-trial booking form of one course. */
export function CourseAppointPage({ course }: { course: Course }) {
  const bloc = useBloc(CourseBloc);
  return (
    <TrialAppointPage
      testId="course-appoint-page"
      heading={course.name ?? ''}
      bloc={bloc}
      codes={CODES}
      booking={BOOKING}
      book={(name, mobile, code) => bloc.add(new AppointCourseEvent(course.cid ?? '', name, mobile, code))}
    />
  );
}
