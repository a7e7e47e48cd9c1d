import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { TeacherBloc } from '../../../sdk/blocs/teacher/teacher_bloc';
import { TeacherDetailEvent } from '../../../sdk/blocs/teacher/teacher_event';
import { OpeningEvents } from '../../course/provider/opening_events';
import { TeacherPreviewTabPage } from '../page/teacher_detail_tab_page';

export interface TeacherPreviewTabProviderProps {
  /** The id of the teacher to show (from a deep link or a scanned code). */
  tid: string;
  createBloc?: () => TeacherBloc;
}

/** The page of a teacher known only by its id; its machine is asked for the teacher. */
export function TeacherPreviewTabProvider({
  tid,
  createBloc = () => new TeacherBloc(),
}: TeacherPreviewTabProviderProps) {
  return (
    <BlocProvider create={createBloc}>
      <BlocProvider create={() => new CommentBloc()}>
        <TeacherPreviewTabPage />
        <OpeningEvents type={TeacherBloc} events={() => [new TeacherDetailEvent(tid)]} />
      </BlocProvider>
    </BlocProvider>
  );
}
