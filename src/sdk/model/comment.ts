import { User } from '../../kefu/model/user';
import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';
import { elementText } from './json_text';

export interface CommentFields {
  cid?: string;
  content?: string;
  images?: string[];
  createdAt?: string;
  user?: User;
}

/** A review of a school or a course. Equal by review id. */
export class Comment extends Equatable {
  readonly cid?: string;
  readonly content?: string;
  readonly images: string[];
  readonly createdAt?: string;
  /** The author. */
  readonly user?: User;

  constructor(f: CommentFields = {}) {
    super();
    this.cid = f.cid;
    this.content = f.content;
    this.images = f.images ?? [];
    this.createdAt = f.createdAt;
    this.user = f.user;
  }

  override get props(): readonly unknown[] {
    return [this.cid];
  }

  /** A review without "user" has no author; the four scores are checked as numbers and not kept. */
  static fromJson(json: unknown): Comment {
    const o = asObject(json, 'comment');
    for (const key of ['environmentScore', 'teacherScore', 'serviceScore', 'resultScore']) J.real(o, key);
    const user = J.obj(o, 'user');
    return new Comment({
      cid: J.str(o, 'cid'),
      content: J.str(o, 'content'),
      images: J.listOf(o, 'images', elementText) ?? [],
      createdAt: J.str(o, 'createdAt'),
      user: user === undefined ? undefined : User.fromJson(user),
    });
  }
}
