import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';

/** A short label of a course, teacher or school. Equal by id and name. */
export class Tag extends Equatable {
  readonly tid?: string;
  readonly name?: string;

  constructor(f: { tid?: string; name?: string } = {}) {
    super();
    this.tid = f.tid;
    this.name = f.name;
  }

  override get props(): readonly unknown[] {
    return [this.tid, this.name];
  }

  static fromJson(json: unknown): Tag {
    const o = asObject(json, 'tag');
    return new Tag({ tid: J.str(o, 'tid'), name: J.str(o, 'name') });
  }
}
