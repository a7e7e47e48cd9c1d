/*
 * Shows a course's review list inside a CommentMachine, whose opening event asks for the first
 * COMMENT_PAGE_SIZE reviews under the course's cid and the kind 'course'. The id and the kind go
 * together, as the same event also serves schools.
 */
import type { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { GetCommentEvent } from '../../../sdk/blocs/comment/comment_event';
import type { Course } from '../../../sdk/model/course';
import { CourseCommentPage } from '../page/comment_list_pages';
import { COMMENT_PAGE_SIZE } from '../page/comment_list_pages_hooks';
import { CommentMachine } from './comment_machine';

/** The reviews of a course: its own review machine, asked for page 0 at once. */
export function CourseCommentProvider({
  course,
  createBloc,
}: {
  course: Course;
  /**
   * When this is left out, undefined is passed on and the default parameter of CommentMachine
   * makes a new CommentBloc.
   */
  createBloc?: () => CommentBloc;
}) {
  return (
    <CommentMachine
      createBloc={createBloc}
      opening={() => [new GetCommentEvent(0, COMMENT_PAGE_SIZE, course.cid ?? '', 'course')]}
    >
      <CourseCommentPage course={course} />
    </CommentMachine>
  );
}
