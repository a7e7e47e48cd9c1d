import { useBloc } from '../../../sdk/blocs/bloc_hooks';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { MyAppointCoursesEvent } from '../../../sdk/blocs/course/course_event';
import { CourseLoadError, MyAppointCoursesLoadSuccess } from '../../../sdk/blocs/course/course_state';
import type { Appoint } from '../../../sdk/model/appoint';
import { CourseAppointItem } from '../../course/widget/course_appoint_item';
import { RecordListPage } from '../widget/record_list';
import { usePagedList } from '../widget/use_paged_list';

/** "我的预约": the user's trial-lesson bookings, page by page; pulling down or up asks the next page. */
export function AppointmentCoursePage() {
  const bloc = useBloc(CourseBloc);
  const list = usePagedList(
    bloc,
    (page, size) => new MyAppointCoursesEvent(page, size),
    (s) =>
      s instanceof MyAppointCoursesLoadSuccess
        ? { page: s.courseList }
        : s instanceof CourseLoadError
          ? 'failed'
          : null,
  );
  return (
    <RecordListPage
      title="我的预约"
      testId="appointment-page"
      records={list.records}
      keyOf={(a, i) => a.aid ?? `i${i}`}
      row={(a: Appoint) => <CourseAppointItem appoint={a} />}
      onPullDown={list.loadNext}
      onPullUp={list.loadNext}
    />
  );
}

/** Opens the user's bookings with a course machine of its own (closed with the page). */
export function AppointmentProvider({
  createBloc = () => new CourseBloc(),
}: {
  createBloc?: () => CourseBloc;
}) {
  return (
    <BlocProvider create={createBloc}>
      <AppointmentCoursePage />
    </BlocProvider>
  );
}
