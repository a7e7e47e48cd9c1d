import { User } from '../../kefu/model/user';
import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';
import { Course } from './course';
import { elementText } from './json_text';
import { School } from './school';

export interface MomentFields {
  mid?: string;
  type?: string;
  course?: Course;
  school?: School;
  createdAt?: string;
  user?: User;
}

/** An entry of the moments feed. Equal by moment id. */
export class Moment extends Equatable {
  readonly mid?: string;
  /** "course" (the feed shows the course) or another kind (the feed shows the school). */
  readonly type?: string;
  readonly course?: Course;
  readonly school?: School;
  readonly createdAt?: string;
  readonly user?: User;

  constructor(f: MomentFields = {}) {
    super();
    this.mid = f.mid;
    this.type = f.type;
    this.course = f.course;
    this.school = f.school;
    this.createdAt = f.createdAt;
    this.user = f.user;
  }

  override get props(): readonly unknown[] {
    return [this.mid];
  }

  /** An absent type reads as "course"; "content" and "images" are checked and not kept. */
  static fromJson(json: unknown): Moment {
    const o = asObject(json, 'moment');
    J.str(o, 'content');
    J.listOf(o, 'images', elementText);
    const course = J.obj(o, 'course');
    const school = J.obj(o, 'school');
    const user = J.obj(o, 'user');
    return new Moment({
      mid: J.str(o, 'mid'),
      type: J.str(o, 'type') ?? 'course',
      course: course === undefined ? undefined : Course.fromJson(course),
      school: school === undefined ? undefined : School.fromJson(school),
      createdAt: J.str(o, 'createdAt'),
      user: user === undefined ? undefined : User.fromJson(user),
    });
  }
}
