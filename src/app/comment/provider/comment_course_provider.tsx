import type { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import type { Course } from '../../../sdk/model/course';
import { CommentCoursePage } from '../page/comment_form_pages';
import { CommentMachine } from './comment_machine';

/** The review form of a course, with its own review machine; nothing is asked for on opening. */
export function CommentCourseProvider({
  course,
  createBloc,
}: {
  course: Course;
  createBloc?: () => CommentBloc;
}) {
  return (
    <CommentMachine createBloc={createBloc}>
      <CommentCoursePage course={course} />
    </CommentMachine>
  );
}
