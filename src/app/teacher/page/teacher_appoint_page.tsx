/*
 * Adapts the shared trial booking form to a teacher. It hands the form the teacher machine, the
 * event and state classes to work with, and a callback that turns the entered name, mobile and
 * code into a booking event.
 */
import { useBloc } from '../../../sdk/blocs/bloc_hooks';
import { TeacherBloc } from '../../../sdk/blocs/teacher/teacher_bloc';
import { AppointTeacherEvent, RequestAppointCodeEvent } from '../../../sdk/blocs/teacher/teacher_event';
import {
  AppointTeacherError,
  AppointTeacherSuccess,
  RequestCodeError,
  RequestCodeSuccess,
  TeacherLoadError,
  TeacherLoading,
} from '../../../sdk/blocs/teacher/teacher_state';
import type { Teacher } from '../../../sdk/model/teacher';
import { TrialAppointPage } from '../../school/page/school_code_form';

const CODES = { requestCode: RequestAppointCodeEvent, sent: RequestCodeSuccess, refused: RequestCodeError };
const BOOKING = {
  loading: TeacherLoading,
  accepted: AppointTeacherSuccess,
  refused: AppointTeacherError,
  failed: TeacherLoadError,
};

/** The free-trial booking form of one teacher. */
export function TeacherAppointPage({ teacher }: { teacher: Teacher }) {
  // The machine comes from the surrounding provider, so the page must be rendered inside one that
  // supplies a TeacherBloc.
  const bloc = useBloc(TeacherBloc);
  return (
    <TrialAppointPage
      testId="teacher-appoint-page"
      heading={teacher.nickname ?? ''}
      bloc={bloc}
      codes={CODES}
      booking={BOOKING}
      book={(name, mobile, code) => bloc.add(new AppointTeacherEvent(teacher.tid ?? '', name, mobile, code))}
    />
  );
}
