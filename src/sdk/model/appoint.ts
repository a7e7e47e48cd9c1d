/*
 * Holds one trial-lesson booking decoded from JSON. fromJson reads the fields, decodes the nested
 * course if there is one, and passes them to the constructor, which copies them into read-only
 * properties. The list in props is what equality rests on.
 */
import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';
import { Course } from './course';
import { School } from './school';

export interface AppointFields {
  aid?: string;
  name?: string;
  mobile?: string;
  createdAt?: string;
  course?: Course;
  status?: string;
}

/** A trial-lesson booking of the signed-in user. Equal when all six fields are equal. */
export class Appoint extends Equatable {
  readonly aid?: string;
  readonly name?: string;
  readonly mobile?: string;
  readonly createdAt?: string;
  readonly course?: Course;
  /** "pending", "confirmed" or "canceled". */
  readonly status?: string;

  /**
   * Called without an argument, it yields a booking whose fields are all undefined.
   */
  constructor(f: AppointFields = {}) {
    super();
    this.aid = f.aid;
    this.name = f.name;
    this.mobile = f.mobile;
    this.createdAt = f.createdAt;
    this.course = f.course;
    this.status = f.status;
  }

  /**
   * A new status alone makes two bookings with the same `aid` unequal. The course is listed as an
   * object, so the result also depends on how Course compares.
   */
  override get props(): readonly unknown[] {
    return [this.aid, this.name, this.mobile, this.createdAt, this.course, this.status];
  }

  /** "school", when present, is decoded (so checked) and not kept. */
  static fromJson(json: unknown): Appoint {
    const o = asObject(json, 'appoint');
    const course = J.obj(o, 'course');
    const school = J.obj(o, 'school');
    if (school !== undefined) School.fromJson(school);
    return new Appoint({
      aid: J.str(o, 'aid'),
      name: J.str(o, 'name'),
      mobile: J.str(o, 'mobile'),
      createdAt: J.str(o, 'createdAt'),
      course: course === undefined ? undefined : Course.fromJson(course),
      status: J.str(o, 'status'),
    });
  }
}
