import { asObject, J, JsonDecodeError, type JsonObject } from '../../kefu/util/json';
import { Equatable } from '../blocs/equatable';
import { Categories } from './categories';
import { City } from './city';
import { Course } from './course';
import { Tag } from './tag';
import { Teacher } from './teacher';

export interface SchoolFields {
  sid?: string;
  name?: string;
  logo?: string;
  images?: string;
  videos?: string;
  album?: string;
  description?: string;
  detail?: string;
  lng?: number;
  lat?: number;
  address?: string;
  totalScore?: number;
  courses?: Course[];
  tags?: Tag[];
  categories?: Categories[];
  teachers?: Teacher[];
  showMobile?: boolean;
  showClaim?: boolean;
  kefuWid?: string;
  kefuType?: string;
  showKeFu?: boolean;
  mobile?: string;
  appoint?: boolean;
  certified?: boolean;
}

const SCORES = ['evironmentScore', 'teacherScore', 'serviceScore', 'resultScore'] as const;

/**
 * A training institution. Immutable; two schools are equal when their ids are equal, whatever
 * else they hold, so accumulated lists keep one entry per school.
 */
export class School extends Equatable {
  readonly sid?: string;
  readonly name?: string;
  /** May begin with "//" (no scheme). */
  readonly logo?: string;
  /** The photo addresses as one text; see `imagesList`. */
  readonly images?: string;
  readonly videos?: string;
  readonly album?: string;
  readonly description?: string;
  /** HTML presentation. */
  readonly detail?: string;
  readonly lng?: number;
  readonly lat?: number;
  readonly address?: string;
  readonly totalScore?: number;
  readonly courses?: Course[];
  readonly tags?: Tag[];
  readonly categories?: Categories[];
  readonly teachers?: Teacher[];
  readonly showMobile?: boolean;
  readonly showClaim?: boolean;
  readonly kefuWid?: string;
  readonly kefuType?: string;
  readonly showKeFu?: boolean;
  readonly mobile?: string;
  readonly appoint?: boolean;
  readonly certified?: boolean;

  constructor(f: SchoolFields = {}) {
    super();
    this.sid = f.sid;
    this.name = f.name;
    this.logo = f.logo;
    this.images = f.images;
    this.videos = f.videos;
    this.album = f.album;
    this.description = f.description;
    this.detail = f.detail;
    this.lng = f.lng;
    this.lat = f.lat;
    this.address = f.address;
    this.totalScore = f.totalScore;
    this.courses = f.courses;
    this.tags = f.tags;
    this.categories = f.categories;
    this.teachers = f.teachers;
    this.showMobile = f.showMobile;
    this.showClaim = f.showClaim;
    this.kefuWid = f.kefuWid;
    this.kefuType = f.kefuType;
    this.showKeFu = f.showKeFu;
    this.mobile = f.mobile;
    this.appoint = f.appoint;
    this.certified = f.certified;
  }

  override get props(): readonly unknown[] {
    return [this.sid];
  }

  /** The placeholder the preview page shows until the detail arrives. */
  static defaultSchool(): School {
    return new School({
      sid: '',
      name: '',
      logo: '',
      images: '',
      videos: '',
      album: '',
      description: '',
      detail: '',
      lng: 0.0,
      lat: 0.0,
      address: '',
      totalScore: 0.0,
      courses: [],
      tags: [],
      categories: [],
      teachers: [],
      showMobile: false,
      showClaim: true,
      kefuWid: '',
      kefuType: '',
      showKeFu: true,
      mobile: '',
      appoint: false,
      certified: false,
    });
  }

  /** The REST form (school detail, and the "school" nested in other records). */
  static fromJson(json: unknown): School {
    const o = asObject(json, 'school');
    for (const key of ['images', 'videos', 'album', 'albumTitle', 'videoCovers']) J.list(o, key);
    J.str(o, 'videoUrl');
    J.str(o, 'videoCoverUrl');
    for (const key of SCORES) J.real(o, key);
    J.objList(o, 'campuses', Campus.fromJson);
    J.str(o, 'telephone');
    J.bool(o, 'onShelf');
    J.bool(o, 'flagship');
    for (const key of ['idcardFront', 'idcardBack', 'businessLicense', 'eduLicense', 'status']) J.str(o, key);
    readCity(o);
    return new School({
      sid: J.str(o, 'sid') ?? '',
      name: J.str(o, 'name') ?? '',
      logo: J.str(o, 'logo') ?? '',
      images: '',
      videos: '',
      album: '',
      description: J.str(o, 'description') ?? '',
      detail: J.str(o, 'detail') ?? '',
      lng: J.real(o, 'lng') ?? 0.0,
      lat: J.real(o, 'lat') ?? 0.0,
      address: J.str(o, 'address') ?? '',
      totalScore: J.real(o, 'totalScore') ?? 0.0,
      courses: J.objList(o, 'courses', Course.fromJson) ?? [],
      tags: J.objList(o, 'tags', Tag.fromJson) ?? [],
      categories: J.objList(o, 'categories', Categories.fromJson) ?? [],
      teachers: J.objList(o, 'teachers', Teacher.fromJson) ?? [],
      showMobile: J.bool(o, 'showMobile') ?? false,
      showClaim: J.bool(o, 'showClaim') ?? true,
      kefuWid: J.str(o, 'kefuWid') ?? '',
      kefuType: J.str(o, 'kefuType') ?? '',
      showKeFu: J.bool(o, 'showKeFu') ?? true,
      mobile: J.str(o, 'mobile') ?? '',
      appoint: J.bool(o, 'appoint') ?? false,
      certified: J.bool(o, 'certified') ?? false,
    });
  }

  /** The "content" of a search hit; its position is "location" ("lat", "lon"), which must be there. */
  static fromElasticSearch(json: unknown): School {
    const o = asObject(json, 'school');
    J.str(o, 'albumTitle');
    J.str(o, 'videoUrl');
    for (const key of SCORES) J.real(o, key);
    J.objList(o, 'campuses', Campus.fromJson);
    J.str(o, 'telephone');
    J.bool(o, 'favorite');
    J.bool(o, 'onShelf');
    J.bool(o, 'flagship');
    readCity(o);
    const location = J.obj(o, 'location');
    if (location === undefined) throw new JsonDecodeError('location', 'object', o['location']);
    return new School({
      sid: J.str(o, 'sid'),
      name: J.str(o, 'name'),
      logo: J.str(o, 'logo'),
      images: J.str(o, 'images'),
      videos: J.str(o, 'videos'),
      album: J.str(o, 'album'),
      description: J.str(o, 'description'),
      detail: J.str(o, 'detail'),
      lng: J.real(location, 'lon'),
      lat: J.real(location, 'lat'),
      address: J.str(o, 'address'),
      totalScore: J.real(o, 'totalScore') ?? 0.0,
      courses: J.objList(o, 'courses', Course.fromJson) ?? [],
      tags: J.objList(o, 'tags', Tag.fromJson) ?? [],
      categories: J.objList(o, 'categories', Categories.fromJson) ?? [],
      teachers: J.objList(o, 'teachers', Teacher.fromJson) ?? [],
      showMobile: J.bool(o, 'showMobile'),
      showClaim: J.bool(o, 'showClaim'),
      kefuWid: J.str(o, 'kefuWid'),
      kefuType: J.str(o, 'kefuType'),
      showKeFu: J.bool(o, 'showKeFu'),
      mobile: J.str(o, 'mobile'),
      appoint: J.bool(o, 'appoint'),
      certified: J.bool(o, 'certified'),
    });
  }

  /**
   * The photo addresses. Empty pieces (and so a school from the REST form, whose `images` is
   * empty) show the logo instead; "file://" addresses are served over "http://".
   */
  imagesList(): string[] {
    const logo = this.logo ?? '';
    const fallback = logo.startsWith('//') ? 'http:' + logo : logo;
    return stripListText(this.images ?? '')
      .replaceAll('file://', 'http://')
      .split(',')
      .map((piece) => (piece === '' ? fallback : piece));
  }

  /** The album photo addresses; an empty or unset text gives none. */
  albumList(): string[] {
    return listPieces(this.album);
  }

  /** The video addresses; an empty or unset text gives none. */
  videosList(): string[] {
    return listPieces(this.videos);
  }
}

/** Drops brackets, double quotes and blanks from a list written as text ("[\"a\", \"b\"]"). */
function stripListText(text: string): string {
  return text.replace(/[[\]"\s]/g, '');
}

function listPieces(text: string | undefined): string[] {
  const t = stripListText(text ?? '').trim();
  return t === '' ? [] : t.split(',');
}

/** A school's "city" is checked as a city and not kept. */
function readCity(o: JsonObject): void {
  const city = J.obj(o, 'city');
  if (city !== undefined) City.fromJson(city);
}

export interface CampusFields {
  cid?: string;
  name?: string;
  lat?: number;
  lng?: number;
  address?: string;
  telephone?: string;
  mobile?: string;
  showMobile?: boolean;
  appoint?: boolean;
}

/** A campus of a school. Equal when all nine fields are equal. */
export class Campus extends Equatable {
  readonly cid?: string;
  readonly name?: string;
  readonly lat?: number;
  readonly lng?: number;
  readonly address?: string;
  readonly telephone?: string;
  readonly mobile?: string;
  readonly showMobile?: boolean;
  readonly appoint?: boolean;

  constructor(f: CampusFields = {}) {
    super();
    this.cid = f.cid;
    this.name = f.name;
    this.lat = f.lat;
    this.lng = f.lng;
    this.address = f.address;
    this.telephone = f.telephone;
    this.mobile = f.mobile;
    this.showMobile = f.showMobile;
    this.appoint = f.appoint;
  }

  override get props(): readonly unknown[] {
    return [
      this.cid,
      this.name,
      this.lat,
      this.lng,
      this.address,
      this.telephone,
      this.mobile,
      this.showMobile,
      this.appoint,
    ];
  }

  static fromJson(json: unknown): Campus {
    const o = asObject(json, 'campus');
    return new Campus({
      cid: J.str(o, 'cid'),
      name: J.str(o, 'name'),
      lat: J.real(o, 'lat'),
      lng: J.real(o, 'lng'),
      address: J.str(o, 'address'),
      telephone: J.str(o, 'telephone'),
      mobile: J.str(o, 'mobile'),
      showMobile: J.bool(o, 'showMobile'),
      appoint: J.bool(o, 'appoint'),
    });
  }
}

/** The display switches of a school's detail page. Equality follows `showAppoint` alone. */
export class SchoolSettings extends Equatable {
  constructor(
    readonly showKeFu?: boolean,
    readonly showMobile?: boolean,
    readonly showAppoint?: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.showAppoint];
  }

  static fromJson(json: unknown): SchoolSettings {
    const o = asObject(json, 'data');
    return new SchoolSettings(J.bool(o, 'showKeFu'), J.bool(o, 'showMobile'), J.bool(o, 'showAppoint'));
  }
}

export interface ClaimFields {
  cid?: string;
  realname?: string;
  mobile?: string;
  idcardFront?: string;
  idcardBack?: string;
  businessLicense?: string;
  eduLicense?: string;
  protocalUrl?: string;
  sid?: string;
}

/** The claim body members, in the order they go on the wire. */
export const CLAIM_MEMBERS = [
  'cid',
  'realname',
  'mobile',
  'idcardFront',
  'idcardBack',
  'businessLicense',
  'eduLicense',
  'protocalUrl',
  'sid',
] as const;

/**
 * A school operator's claim of ownership, with the addresses of the uploaded documents. Filled in
 * place field by field before it is submitted. Equal by claim id. Its text form is the class name,
 * so the claimant's name, phone and documents never reach a print.
 */
export class Claim extends Equatable {
  cid?: string;
  /** The claimant's full legal name. */
  realname?: string;
  mobile?: string;
  idcardFront?: string;
  idcardBack?: string;
  businessLicense?: string;
  eduLicense?: string;
  protocalUrl?: string;
  sid?: string;

  constructor(f: ClaimFields = {}) {
    super();
    this.cid = f.cid;
    this.realname = f.realname;
    this.mobile = f.mobile;
    this.idcardFront = f.idcardFront;
    this.idcardBack = f.idcardBack;
    this.businessLicense = f.businessLicense;
    this.eduLicense = f.eduLicense;
    this.protocalUrl = f.protocalUrl;
    this.sid = f.sid;
  }

  override get props(): readonly unknown[] {
    return [this.cid];
  }

  /** "status" is checked as text and not kept. */
  static fromJson(json: unknown): Claim {
    const o = asObject(json, 'claim');
    J.str(o, 'status');
    const f: ClaimFields = {};
    for (const key of CLAIM_MEMBERS) f[key] = J.str(o, key);
    return new Claim(f);
  }

  /** The nine members in wire order; an unset field is null. */
  toJson(): Record<(typeof CLAIM_MEMBERS)[number], string | null> {
    const out = {} as Record<(typeof CLAIM_MEMBERS)[number], string | null>;
    for (const key of CLAIM_MEMBERS) out[key] = this[key] ?? null;
    return out;
  }
}

/** The reply of the claim query. The claim is there only when "status_code" is 200. Equal by message and status. */
export class ClaimJsonResult extends Equatable {
  constructor(
    readonly message?: string,
    readonly statusCode?: number,
    readonly data?: Claim,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.statusCode];
  }

  static fromJson(json: unknown): ClaimJsonResult {
    const o = asObject(json);
    const message = J.str(o, 'message');
    const statusCode = J.int(o, 'status_code');
    const data = statusCode === 200 ? J.obj(o, 'data') : undefined;
    return new ClaimJsonResult(message, statusCode, data === undefined ? undefined : Claim.fromJson(data));
  }
}
