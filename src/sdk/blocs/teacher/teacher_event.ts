import { maskPhone } from '../../../kefu/util/debug_log';
import { Equatable } from '../equatable';

// Requests of the teacher machine. Events compare equal by kind alone.

export abstract class TeacherEvent extends Equatable {}

export class TeacherDetailEvent extends TeacherEvent {
  constructor(readonly tid: string) {
    super();
  }
}

/**
 * Books a free trial lesson with the teacher `uuid`. `code` is the verification code the user
 * typed; the service checks it again.
 */
export class AppointTeacherEvent extends TeacherEvent {
  constructor(
    readonly uuid: string,
    readonly name: string,
    readonly mobile: string,
    readonly code?: string,
  ) {
    super();
  }
}

/** Sends an SMS verification code to the number. */
export class RequestAppointCodeEvent extends TeacherEvent {
  constructor(readonly mobile: string) {
    super();
  }
  override toString(): string {
    return `RequestAppointCodeEvent { mobile: ${maskPhone(this.mobile)}}`;
  }
}
