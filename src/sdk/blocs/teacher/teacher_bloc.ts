/*
 * Turns teacher requests into states: each handled event publishes a progress state, waits for one
 * repository call and closes with one result state. Booking and code request look at the reply's
 * status code, so a refusal by the service is told apart from a call that threw. The code request
 * and the booking are independent events; nothing here remembers the code that was sent, and the
 * booking passes on the one typed by the user.
 */
import { debugLog } from '../../../kefu/util/debug_log';
import { HttpTeacherApi } from '../../http/http_teacher_api';
import { TeacherRepository } from '../../repositories/teacher_repository';
import { Bloc } from '../bloc';
import {
  AppointTeacherEvent,
  RequestAppointCodeEvent,
  TeacherDetailEvent,
  type TeacherEvent,
} from './teacher_event';
import {
  AppointTeacherError,
  AppointTeacherSuccess,
  InitialTeacherState,
  RequestCodeError,
  RequestCodeInProgress,
  RequestCodeSuccess,
  TeacherDetailSuccess,
  TeacherLoadError,
  TeacherLoading,
  type TeacherState,
} from './teacher_state';

/** A teacher's detail, and a trial-lesson booking with the teacher and its SMS code. */
export class TeacherBloc extends Bloc<TeacherEvent, TeacherState> {
  constructor(readonly teacherRepository: TeacherRepository = new TeacherRepository(new HttpTeacherApi())) {
    super(new InitialTeacherState());
  }

  /**
   * An event of another class matches no branch and publishes nothing.
   */
  protected async *mapEventToState(event: TeacherEvent): AsyncGenerator<TeacherState> {
    if (event instanceof TeacherDetailEvent) yield* this._mapTeacherDetailToState(event);
    else if (event instanceof AppointTeacherEvent) yield* this._mapApointTeacherToState(event);
    else if (event instanceof RequestAppointCodeEvent) yield* this._mapRequestCodeState(event);
  }

  private async *_mapTeacherDetailToState(event: TeacherDetailEvent): AsyncGenerator<TeacherState> {
    yield new TeacherLoading();
    try {
      // The await sits inside the try, so a rejected call ends in the catch and no success state
      // is built.
      yield new TeacherDetailSuccess(await this.teacherRepository.getTeacherDetail(event.tid));
    } catch (e) {
      debugLog('TeacherDetailEvent failed:', e);
      yield new TeacherLoadError();
    }
  }

  private async *_mapApointTeacherToState(event: AppointTeacherEvent): AsyncGenerator<TeacherState> {
    yield new TeacherLoading();
    try {
      const result = await this.teacherRepository.appointTeacher(
        event.uuid,
        event.name,
        event.mobile,
        event.code,
      );
      // Only 200 counts as accepted: a reply with status 201 becomes AppointTeacherError with the
      // service's message, while a thrown error skips this line and becomes TeacherLoadError.
      yield result.statusCode === 200 ? new AppointTeacherSuccess() : new AppointTeacherError(result.message);
    } catch (e) {
      debugLog('AppointTeacherEvent failed:', e);
      yield new TeacherLoadError();
    }
  }

  // The request's failure is not printed: it may carry the phone number.
  private async *_mapRequestCodeState(event: RequestAppointCodeEvent): AsyncGenerator<TeacherState> {
    yield new RequestCodeInProgress();
    // Set on both paths below, so one closing state follows the progress state.
    let next: TeacherState;
    try {
      const result = await this.teacherRepository.requestCode(event.mobile);
      next =
        result.statusCode === 200 ? new RequestCodeSuccess(result) : new RequestCodeError(result.message);
    } catch {
      // The fixed text keeps the caught error's own wording out of the state, as well as out of
      // the log.
      next = new RequestCodeError('error');
    }
    yield next;
  }
}
