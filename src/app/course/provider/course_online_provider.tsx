import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { CourseOnlinePage, type CourseOnlinePageProps } from '../page/course_online_page';

/** The online course page with a course machine of its own, which lives as long as the page. */
export function CourseOnlineProvider(props: CourseOnlinePageProps) {
  return (
    <BlocProvider create={() => new CourseBloc()}>
      <CourseOnlinePage {...props} />
    </BlocProvider>
  );
}
