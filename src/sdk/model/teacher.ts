/*
 * Turns a teacher record from JSON into an immutable value. The input is first narrowed to an
 * object, then each member is read by name, with nested tags and courses handed to their own
 * decoders; the kept values go to the constructor together. Equality looks at the id alone, so a
 * refreshed copy with another nickname or other tags still equals the older one.
 */
import { asObject, J } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';
import { Course } from './course';
import { Tag } from './tag';

export interface TeacherFields {
  tid?: string;
  avatar?: string;
  nickname?: string;
  yearsStr?: string;
  citizenship?: string;
  major?: string;
  description?: string;
  tags?: Tag[];
  kefuWid?: string;
  showKeFu?: boolean;
  appoint?: boolean;
}

/** A teacher profile. Immutable; equal by teacher id alone. */
export class Teacher extends Equatable {
  readonly tid?: string;
  readonly avatar?: string;
  readonly nickname?: string;
  /** Teaching experience as a display text. */
  readonly yearsStr?: string;
  readonly citizenship?: string;
  readonly major?: string;
  /** HTML introduction. */
  readonly description?: string;
  readonly tags?: Tag[];
  readonly kefuWid?: string;
  readonly showKeFu?: boolean;
  readonly appoint?: boolean;

  constructor(f: TeacherFields = {}) {
    super();
    this.tid = f.tid;
    this.avatar = f.avatar;
    this.nickname = f.nickname;
    this.yearsStr = f.yearsStr;
    this.citizenship = f.citizenship;
    this.major = f.major;
    this.description = f.description;
    this.tags = f.tags;
    this.kefuWid = f.kefuWid;
    this.showKeFu = f.showKeFu;
    this.appoint = f.appoint;
  }

  override get props(): readonly unknown[] {
    return [this.tid];
  }

  /** Absent texts become ""; "courses" is decoded (so checked) and not kept. */
  static fromJson(json: unknown): Teacher {
    const o = asObject(json, 'teacher');
    const tid = J.str(o, 'tid') ?? '';
    const avatar = J.str(o, 'avatar') ?? '';
    const nickname = J.str(o, 'nickname') ?? '';
    // The result is dropped here, as for the like count, education group, status and kefuType
    // below: these reads only check the member.
    J.int(o, 'years');
    const yearsStr = J.str(o, 'yearsStr') ?? '';
    J.int(o, 'likeCount');
    const citizenship = J.str(o, 'citizenship') ?? '';
    const major = J.str(o, 'major') ?? '';
    for (const key of ['education', 'profile', 'qualification', 'honor']) J.str(o, key);
    const description = J.str(o, 'description') ?? '';
    J.str(o, 'status');
    const kefuWid = J.str(o, 'kefuWid') ?? '';
    J.str(o, 'kefuType');
    // An absent switch counts as on, while an absent `appoint` counts as off. An explicit false
    // survives, because ?? replaces only null and undefined.
    const showKeFu = J.bool(o, 'showKeFu') ?? true;
    const appoint = J.bool(o, 'appoint') ?? false;
    // A decoded teacher has a list here, empty if need be; one built through the constructor may
    // have undefined.
    const tags = J.objList(o, 'tags', Tag.fromJson) ?? [];
    J.objList(o, 'courses', Course.fromJson);
    return new Teacher({
      tid,
      avatar,
      nickname,
      yearsStr,
      citizenship,
      major,
      description,
      tags,
      kefuWid,
      showKeFu,
      appoint,
    });
  }
}
