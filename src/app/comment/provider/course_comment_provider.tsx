import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { GetCommentEvent } from '../../../sdk/blocs/comment/comment_event';
import type { Course } from '../../../sdk/model/course';
import { OpeningEvents } from '../../util/opening_events';
import { COMMENT_PAGE_SIZE, CourseCommentPage } from '../page/comment_list_pages';

/** The reviews of a course: its own review machine, asked for page 0 at once. */
export function CourseCommentProvider({
  course,
  createBloc = () => new CommentBloc(),
}: {
  course: Course;
  createBloc?: () => CommentBloc;
}) {
  return (
    <BlocProvider create={createBloc}>
      <CourseCommentPage course={course} />
      <OpeningEvents
        type={CommentBloc}
        events={() => [new GetCommentEvent(0, COMMENT_PAGE_SIZE, course.cid ?? '', 'course')]}
      />
    </BlocProvider>
  );
}
