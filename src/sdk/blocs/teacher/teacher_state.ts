import type { CodeResult } from '../../../kefu/model/code_result';
import type { Teacher } from '../../model/teacher';
import { Equatable } from '../equatable';

// States of the teacher machine. Every state equals every other state of its kind.

export abstract class TeacherState extends Equatable {}

export class InitialTeacherState extends TeacherState {}

/** First state of the detail load and of the booking. */
export class TeacherLoading extends TeacherState {}

export class TeacherDetailSuccess extends TeacherState {
  constructor(readonly teacher: Teacher) {
    super();
  }
}

/** The detail load or the booking request failed. */
export class TeacherLoadError extends TeacherState {}

export class AppointTeacherSuccess extends TeacherState {}

/** The service refused the booking; carries its message. */
export class AppointTeacherError extends TeacherState {
  constructor(readonly message: string | undefined) {
    super();
  }
}

export class RequestCodeInProgress extends TeacherState {}

/** The code was sent; carries the whole reply, as the school and course machines' do. */
export class RequestCodeSuccess extends TeacherState {
  constructor(readonly codeResult: CodeResult) {
    super();
  }
}

/** The code request was refused (the service's message) or failed ("error"). */
export class RequestCodeError extends TeacherState {
  constructor(readonly message: string | undefined) {
    super();
  }
  override toString(): string {
    return `RequestCodeError { error: ${this.message} }`;
  }
}
