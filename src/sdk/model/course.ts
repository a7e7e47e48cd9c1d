/*
 * Turns one course object of a JSON reply into a record with its school, tags, timetables and
 * teachers decoded as well. The decoder walks the members one by one, fills in defaults for some
 * absent ones and passes the rest to the constructor. Some members are read only to check their
 * kind, so a bad value there fails the decode although the record never holds it. Elements of the
 * image list are the exception: they stay unchecked until `imagesString` is called.
 */
import { asObject, J, JsonDecodeError } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';
import { Categories } from './categories';
import { School } from './school';
import { Tag } from './tag';
import { Teacher } from './teacher';
import { Timetable } from './timetable';

export interface CourseFields {
  cid?: string;
  name?: string;
  description?: string;
  detail?: string;
  totalScore?: number;
  price?: number;
  period?: number;
  cover?: string;
  images?: unknown[];
  kefuWid?: string;
  showKeFu?: boolean;
  appoint?: boolean;
  school?: School;
  tags?: Tag[];
  timetables?: Timetable[];
  teachers?: Teacher[];
}

/** A course offered by a school. Immutable; equal by course id alone. */
export class Course extends Equatable {
  readonly cid?: string;
  readonly name?: string;
  readonly description?: string;
  /** HTML introduction. */
  readonly detail?: string;
  readonly totalScore?: number;
  /** Price in yuan; a course priced above 0 can be bought. */
  readonly price?: number;
  /** Number of class hours. */
  readonly period?: number;
  readonly cover?: string;
  /** Image addresses as the reply holds them; `imagesString` checks they are texts. */
  readonly images?: unknown[];
  readonly kefuWid?: string;
  readonly showKeFu?: boolean;
  readonly appoint?: boolean;
  readonly school?: School;
  readonly tags?: Tag[];
  readonly timetables?: Timetable[];
  readonly teachers?: Teacher[];

  /**
   * Stores the fields as given, without defaults, so `new Course()` is the empty course that a
   * favourite of another kind carries. Lists are kept by reference, so a caller should not change
   * them afterwards.
   */
  constructor(f: CourseFields = {}) {
    super();
    this.cid = f.cid;
    this.name = f.name;
    this.description = f.description;
    this.detail = f.detail;
    this.totalScore = f.totalScore;
    this.price = f.price;
    this.period = f.period;
    this.cover = f.cover;
    this.images = f.images;
    this.kefuWid = f.kefuWid;
    this.showKeFu = f.showKeFu;
    this.appoint = f.appoint;
    this.school = f.school;
    this.tags = f.tags;
    this.timetables = f.timetables;
    this.teachers = f.teachers;
  }

  /**
   * Two copies of a course with different names or prices still compare equal; compare those
   * fields directly to notice a change.
   */
  override get props(): readonly unknown[] {
    return [this.cid];
  }

  /** The REST form. */
  static fromJson(json: unknown): Course {
    const o = asObject(json, 'course');
    const cid = J.str(o, 'cid');
    const name = J.str(o, 'name');
    const description = J.str(o, 'description');
    const detail = J.str(o, 'detail');
    const totalScore = J.real(o, 'totalScore');
    // Read for the check alone. Keys match exactly as spelled, so a text under "environmentScore"
    // is ignored.
    for (const key of ['evironmentScore', 'teacherScore', 'serviceScore', 'resultScore']) J.real(o, key);
    const price = J.real(o, 'price');
    const period = J.real(o, 'period');
    const cover = J.str(o, 'cover');
    // No default here: an absent list stays undefined, and `imagesString` then throws instead of
    // returning an empty list.
    const images = J.list(o, 'images');
    J.str(o, 'videoUrl');
    const kefuWid = J.str(o, 'kefuWid');
    J.str(o, 'kefuType');
    J.bool(o, 'showMobile');
    // The default applies only when there is no value; an explicit false stays false.
    const showKeFu = J.bool(o, 'showKeFu') ?? true;
    J.str(o, 'telephone');
    J.str(o, 'mobile');
    J.bool(o, 'favorite');
    const appoint = J.bool(o, 'appoint') ?? false;
    J.bool(o, 'online');
    const schoolJson = J.obj(o, 'school');
    // A decoded course has a school object even when the reply has none. Its `sid` is undefined,
    // which tells this placeholder from a real school at position 0, 0.
    const school =
      schoolJson === undefined
        ? new School({ lat: 0.0, lng: 0.0, courses: [], tags: [], categories: [] })
        : School.fromJson(schoolJson);
    const tags = J.objList(o, 'tags', Tag.fromJson) ?? [];
    // Decoded for the checks alone: `{ secondCategories: { id: '1' } }` fails on "id".
    for (const key of ['firstCategories', 'secondCategories', 'thirdCategories']) {
      const c = J.obj(o, key);
      if (c !== undefined) Categories.fromJson(c);
    }
    J.objList(o, 'categories', Categories.fromJson);
    const timetables = J.objList(o, 'timetables', Timetable.fromJson) ?? [];
    const teachers = J.objList(o, 'teachers', Teacher.fromJson) ?? [];
    J.str(o, 'status');
    return new Course({
      cid,
      name,
      description,
      detail,
      totalScore,
      price,
      period,
      cover,
      images,
      kefuWid,
      showKeFu,
      appoint,
      school,
      tags,
      timetables,
      teachers,
    });
  }

  /** The "content" of a search hit: the same members and rules as the REST form. */
  static fromElasticSearch(json: unknown): Course {
    return Course.fromJson(json);
  }

  /** A new list of the image addresses; fails when there are none or one is not a text. */
  imagesString(): string[] {
    if (this.images === undefined) throw new Error('course has no images');
    return this.images.map((v, i) => {
      // For `['a', 1]` the error names "images[1]".
      if (typeof v !== 'string') throw new JsonDecodeError(`images[${i}]`, 'text', v);
      return v;
    });
  }
}
