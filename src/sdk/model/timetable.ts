import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';

/** One row of a course's timetable: a title over a note. Equal by id. */
export class Timetable extends Equatable {
  readonly tid?: string;
  readonly name?: string;
  readonly note?: string;

  constructor(f: { tid?: string; name?: string; note?: string } = {}) {
    super();
    this.tid = f.tid;
    this.name = f.name;
    this.note = f.note;
  }

  override get props(): readonly unknown[] {
    return [this.tid];
  }

  /** "scheduleLength" (integer) and "scheduleAt" (text) are checked and not kept. */
  static fromJson(json: unknown): Timetable {
    const o = asObject(json, 'timetable');
    const t = new Timetable({ tid: J.str(o, 'tid'), name: J.str(o, 'name'), note: J.str(o, 'note') });
    J.int(o, 'scheduleLength');
    J.str(o, 'scheduleAt');
    return t;
  }
}
