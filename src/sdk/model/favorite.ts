import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';
import { Course } from './course';
import { School } from './school';

/** An entry of the user's favourites. Equal by favourite id. */
export class Favorite extends Equatable {
  readonly fid?: string;
  /** The favourite course; an empty course when the entry is of another kind. */
  readonly course?: Course;

  constructor(f: { fid?: string; course?: Course } = {}) {
    super();
    this.fid = f.fid;
    this.course = f.course;
  }

  override get props(): readonly unknown[] {
    return [this.fid];
  }

  /** "type" "course" keeps the course; "school" checks the school and keeps an empty course. */
  static fromJson(json: unknown): Favorite {
    const o = asObject(json, 'favorite');
    const type = J.str(o, 'type');
    let course = new Course();
    if (type === 'course') course = Course.fromJson(asObject(J.obj(o, 'course'), 'course'));
    else if (type === 'school') {
      const school = J.obj(o, 'school');
      if (school !== undefined) School.fromJson(school);
    }
    return new Favorite({ fid: J.str(o, 'fid'), course });
  }
}
