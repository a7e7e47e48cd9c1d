import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { TeacherBloc } from '../../../sdk/blocs/teacher/teacher_bloc';
import type { Teacher } from '../../../sdk/model/teacher';
import { TeacherDetailTabPage } from '../page/teacher_detail_tab_page';

/** The page of a teacher the caller holds, with a teacher and a review machine that are sent nothing. */
export function TeacherDetailTabProvider({ teacher }: { teacher: Teacher }) {
  return (
    <BlocProvider create={() => new TeacherBloc()}>
      <BlocProvider create={() => new CommentBloc()}>
        <TeacherDetailTabPage teacher={teacher} />
      </BlocProvider>
    </BlocProvider>
  );
}
