import type { CodeResult } from '../../../kefu/model/code_result';
import type { Appoint } from '../../model/appoint';
import type { Course } from '../../model/course';
import type { Favorite } from '../../model/favorite';
import { Equatable } from '../equatable';

// States of the course machine. A state without its own `props` equals every state of its kind.

export abstract class CourseState extends Equatable {}

export class InitialCourseState extends CourseState {}

/** First state of every course query and of the booking. */
export class CourseLoading extends CourseState {}

/**
 * A course request failed. A failed category page carries its category id, so the lists that share
 * the machine know whose page to ask for again.
 */
export class CourseLoadError extends CourseState {
  constructor(readonly cid?: string) {
    super();
  }
}

/** One page of a category's courses, with the category id and the page of the event that asked. */
export class CourseLoadSuccess2 extends CourseState {
  constructor(
    readonly cid: string,
    readonly courseList: Course[],
    readonly page = 0,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.courseList];
  }
  override toString(): string {
    return `CourseLoadSuccess2 { cid: ${this.cid}, courseList: ${this.courseList.length} }`;
  }
}

export class CourseViewSuccess extends CourseState {}

export class CourseDetailSuccess extends CourseState {
  constructor(readonly course: Course) {
    super();
  }
}

export class CourseQueryFavoriteSuccess extends CourseState {
  constructor(readonly favorited: boolean | undefined) {
    super();
  }
}

/** The favourite mark of the course `cid` after the change, as the service returned it. */
export class CourseToggleFavoriteSuccess extends CourseState {
  constructor(
    readonly favorited: boolean | undefined,
    readonly cid: string = '',
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.favorited, this.cid];
  }
}

/** The favourite change of the course `cid` failed. */
export class CourseToggleFavoriteError extends CourseLoadError {
  constructor(readonly cid: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.cid];
  }
}

export class MyFavoriteCoursesLoadSuccess extends CourseState {
  constructor(readonly favoriteList: Favorite[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.favoriteList];
  }
  override toString(): string {
    return `MyFavoriteCoursesLoadSuccess { favoriteList: ${this.favoriteList.length} }`;
  }
}

export class AppointCourseSuccess extends CourseState {}

/** The service refused the booking; carries its message. */
export class AppointCourseError extends CourseState {
  constructor(readonly message: string | undefined) {
    super();
  }
}

export class MyAppointCoursesLoadSuccess extends CourseState {
  constructor(readonly courseList: Appoint[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.courseList];
  }
  override toString(): string {
    return `MyAppointCoursesLoadSuccess { courseList: ${this.courseList.length} }`;
  }
}

export class RequestCodeInProgress extends CourseState {}

/** The code was sent; carries the whole reply (its `code` is what the form compares with). */
export class RequestCodeSuccess extends CourseState {
  constructor(readonly codeResult: CodeResult) {
    super();
  }
}

/** The code request was refused (the service's message) or failed ("error"). */
export class RequestCodeError extends CourseState {
  constructor(readonly message: string | undefined) {
    super();
  }
  override toString(): string {
    return `RequestCodeError { error: ${this.message} }`;
  }
}
