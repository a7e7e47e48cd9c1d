import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';
import { School } from './school';
import { Teacher } from './teacher';

/** An entry of what the user follows. Equal by follow id. */
export class Follow extends Equatable {
  readonly fid?: string;
  /** The followed school; an empty school when the entry is of another kind. */
  readonly school?: School;

  constructor(f: { fid?: string; school?: School } = {}) {
    super();
    this.fid = f.fid;
    this.school = f.school;
  }

  override get props(): readonly unknown[] {
    return [this.fid];
  }

  /** "type" "school" keeps the school; "teacher" checks the teacher and keeps an empty school. */
  static fromJson(json: unknown): Follow {
    const o = asObject(json, 'follow');
    const type = J.str(o, 'type');
    let school = new School();
    if (type === 'school') school = School.fromJson(asObject(J.obj(o, 'school'), 'school'));
    else if (type === 'teacher') {
      const teacher = J.obj(o, 'teacher');
      if (teacher !== undefined) Teacher.fromJson(teacher);
    }
    return new Follow({ fid: J.str(o, 'fid'), school });
  }
}
