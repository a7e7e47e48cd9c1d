import { maskPhone } from '../../../kefu/util/debug_log';
import { Equatable } from '../equatable';

// Requests a screen can make of the course machine. Events compare equal by kind alone.

export abstract class CourseEvent extends Equatable {}

/** One page of the courses of a category; the size sent is always 20 and the city always "". */
export class RefreshCourseEvent2 extends CourseEvent {
  constructor(
    readonly page: number,
    readonly size: number,
    readonly cid: string,
    readonly city: string,
  ) {
    super();
  }
}

/** Records a visit of the course (`cid` is the course id). */
export class ViewCourseEvent extends CourseEvent {
  constructor(readonly cid: string) {
    super();
  }
}

export class CourseDetailEvent extends CourseEvent {
  constructor(readonly cid: string) {
    super();
  }
}

export class CourseQueryFavoriteEvent extends CourseEvent {
  constructor(readonly cid: string) {
    super();
  }
}

/** `favorite` is the wanted mark. */
export class CourseToggleFavoriteEvent extends CourseEvent {
  constructor(
    readonly cid: string,
    readonly favorite: boolean,
  ) {
    super();
  }
}

export class MyFavoriteCoursesEvent extends CourseEvent {
  constructor(
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }
}

/**
 * Books a trial lesson of the course `uuid`. `code` is the verification code the user typed; the
 * service checks it again.
 */
export class AppointCourseEvent extends CourseEvent {
  constructor(
    readonly uuid: string,
    readonly name: string,
    readonly mobile: string,
    readonly code?: string,
  ) {
    super();
  }
}

export class MyAppointCoursesEvent extends CourseEvent {
  constructor(
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }
}

/** Sends an SMS verification code to the number. */
export class RequestAppointCodeEvent extends CourseEvent {
  constructor(readonly mobile: string) {
    super();
  }
  override toString(): string {
    return `RequestAppointCodeEvent { mobile: ${maskPhone(this.mobile)}}`;
  }
}
