import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { TeacherBloc } from '../../../sdk/blocs/teacher/teacher_bloc';
import type { Teacher } from '../../../sdk/model/teacher';
import { TeacherAppointPage } from '../page/teacher_appoint_page';

/** Opens the booking form of a teacher with a teacher machine of its own (closed with the page). */
export function TeacherAppointProvider({ teacher }: { teacher: Teacher }) {
  return (
    <BlocProvider create={() => new TeacherBloc()}>
      <TeacherAppointPage teacher={teacher} />
    </BlocProvider>
  );
}
