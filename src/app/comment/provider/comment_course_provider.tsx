import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import type { Course } from '../../../sdk/model/course';
import { CommentCoursePage } from '../page/comment_form_pages';

/** The review form of a course, with its own review machine; nothing is asked for on opening. */
export function CommentCourseProvider({
  course,
  createBloc = () => new CommentBloc(),
}: {
  course: Course;
  createBloc?: () => CommentBloc;
}) {
  return (
    <BlocProvider create={createBloc}>
      <CommentCoursePage course={course} />
    </BlocProvider>
  );
}
