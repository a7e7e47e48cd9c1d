import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';
import { Course } from './course';
import { School } from './school';

/** An entry of the user's visit history. Equal by visit id. */
export class View extends Equatable {
  readonly vid?: string;
  /** The visited school; an empty school when the entry is of another kind. */
  readonly school?: School;

  constructor(f: { vid?: string; school?: School } = {}) {
    super();
    this.vid = f.vid;
    this.school = f.school;
  }

  override get props(): readonly unknown[] {
    return [this.vid];
  }

  /** "type" "school" keeps the school; "course" checks the course and keeps an empty school. */
  static fromJson(json: unknown): View {
    const o = asObject(json, 'view');
    const type = J.str(o, 'type');
    let school = new School();
    if (type === 'school') school = School.fromJson(asObject(J.obj(o, 'school'), 'school'));
    else if (type === 'course') {
      const course = J.obj(o, 'course');
      if (course !== undefined) Course.fromJson(course);
    }
    return new View({ vid: J.str(o, 'vid'), school });
  }
}
