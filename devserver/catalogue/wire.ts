import type { Reply } from '../core/envelope';
import type { Ctx } from '../core/router';
import {
  BASE,
  catalogue,
  type CategoryNode,
  type CityRec,
  type CourseRec,
  type SampleComment,
  type SchoolRec,
  type TagRec,
  type TeacherRec,
} from './data';

// The catalogue's records in the service's JSON forms, and the replies that carry them.

type Json = Record<string, unknown>;

/** The address the request came to ("http://127.0.0.1:8787"). */
export function requestBase(ctx: Ctx): string {
  const host = ctx.header('host');
  if (host && /^[A-Za-z0-9.[\]:-]+$/.test(host)) return 'http://' + host;
  return ctx.app.baseUrl;
}

/** A JSON reply whose image addresses point at the address the request came to. */
export function catalogueJson(ctx: Ctx, value: unknown, status = 200): Reply {
  const text = JSON.stringify(value).replaceAll(BASE, requestBase(ctx));
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body: text };
}

/** An envelope with "status_code" 200. */
export function okc(ctx: Ctx, data: unknown = null, message = '成功'): Reply {
  return catalogueJson(ctx, { status_code: 200, message, data });
}

/** The search service's reply "data": one page of hits and the number of all of them. */
export function hitsData(index: string, hits: { id: string; content: Json }[], total: number): Json {
  return {
    totalHits: total,
    maxScore: 1.0,
    searchHits: hits.map((h, i) => ({ index, id: h.id, score: 1 - i / 100, content: h.content })),
  };
}

export function tagJson(t: TagRec): Json {
  return { tid: t.tid, name: t.name };
}

/** A category without its children (as schools and courses carry them). */
export function categoryFlat(n: CategoryNode): Json {
  return { id: n.id, cid: n.cid, name: n.name, icon: n.icon ?? null };
}

/** A category with its children, `depth` levels down (0: none). */
export function categoryTree(n: CategoryNode, depth = 8): Json {
  return { ...categoryFlat(n), children: depth > 0 ? n.children.map((x) => categoryTree(x, depth - 1)) : [] };
}

export function cityJson(c: CityRec): Json {
  return {
    code: c.code,
    name: c.name,
    type: 'city',
    lng: String(c.lng),
    lat: String(c.lat),
    cap: c.cap,
    hot: c.hot,
    open: true,
  };
}

/** A city with its districts as subordinate cities. */
export function cityDetailJson(c: CityRec): Json {
  return {
    ...cityJson(c),
    children: c.districts.map((d, i) => ({
      code: c.code.slice(0, 4) + String(i + 1).padStart(2, '0'),
      name: d,
      type: 'district',
      cap: c.cap,
      hot: false,
      open: true,
      children: [],
    })),
  };
}

function scoresOf(s: { totalScore: number; scores: [number, number, number, number] }): Json {
  return {
    totalScore: s.totalScore,
    evironmentScore: s.scores[0],
    teacherScore: s.scores[1],
    serviceScore: s.scores[2],
    resultScore: s.scores[3],
  };
}

function campuses(s: SchoolRec): Json[] {
  return s.campuses.map((c) => ({ ...c }));
}

function categoriesOf(s: SchoolRec): Json[] {
  return [...s.tops, ...s.subs].map(categoryFlat);
}

export interface SchoolJsonOptions {
  /** The school's courses (without their school). */
  courses?: boolean;
  /** The school's teachers (without their courses). */
  teachers?: boolean;
}

/** A school in the REST form. */
export function schoolRest(s: SchoolRec, o: SchoolJsonOptions = {}): Json {
  const c = catalogue();
  return {
    sid: s.sid,
    name: s.name,
    logo: s.logo,
    images: [...s.photos],
    videos: [],
    album: [...s.album],
    albumTitle: [...s.albumTitle],
    videoCovers: [],
    videoUrl: '',
    videoCoverUrl: '',
    description: s.description,
    detail: s.detail,
    address: s.address,
    lat: s.lat,
    lng: s.lng,
    ...scoresOf(s),
    courses: o.courses ? s.courseIds.map((id) => courseRest(c.courseById.get(id)!, { school: false })) : [],
    campuses: campuses(s),
    tags: s.tags.map(tagJson),
    categories: categoriesOf(s),
    teachers: o.teachers ? s.teacherIds.map((id) => teacherRest(c.teacherById.get(id)!)) : [],
    showMobile: s.showMobile,
    showClaim: s.showClaim,
    showKeFu: s.showKeFu,
    kefuWid: s.kefuWid,
    kefuType: 'workgroup',
    mobile: s.mobile,
    telephone: s.telephone,
    onShelf: true,
    flagship: s.flagship,
    certified: s.certified,
    appoint: s.appoint,
    idcardFront: '',
    idcardBack: '',
    businessLicense: '',
    eduLicense: '',
    status: s.certified ? 'certified' : 'unclaimed',
    city: cityJson(s.city),
  };
}

/** A list written as text, the way the search index keeps it: ["a", "b"]. */
function listText(list: string[]): string {
  return '[' + list.map((x) => JSON.stringify(x)).join(', ') + ']';
}

/** A school as the "content" of a search hit. */
export function schoolHit(s: SchoolRec): Json {
  const c = catalogue();
  return {
    sid: s.sid,
    name: s.name,
    logo: s.logo,
    images: listText(s.photos),
    videos: '[]',
    album: listText(s.album),
    albumTitle: listText(s.albumTitle),
    videoUrl: '',
    description: s.description,
    detail: s.detail,
    address: s.address,
    location: { lat: s.lat, lon: s.lng },
    ...scoresOf(s),
    courses: s.courseIds
      .slice(0, 2)
      .map((id) => courseRest(c.courseById.get(id)!, { school: false, teachers: false, brief: true })),
    campuses: campuses(s),
    tags: s.tags.map(tagJson),
    categories: categoriesOf(s),
    teachers: s.teacherIds.slice(0, 3).map((id) => teacherRest(c.teacherById.get(id)!)),
    showMobile: s.showMobile,
    showClaim: s.showClaim,
    showKeFu: s.showKeFu,
    kefuWid: s.kefuWid,
    kefuType: 'workgroup',
    mobile: s.mobile,
    telephone: s.telephone,
    favorite: false,
    onShelf: true,
    flagship: s.flagship,
    certified: s.certified,
    appoint: s.appoint,
    city: cityJson(s.city),
  };
}

export interface CourseJsonOptions {
  /** The course's school (REST form, without its courses). Default true. */
  school?: boolean;
  /** The course's teachers. Default true. */
  teachers?: boolean;
  /** Leaves out the HTML introduction and the timetable (list rows need neither). */
  brief?: boolean;
}

/** A course in the REST form (also the "content" of a course search hit). */
export function courseRest(x: CourseRec, o: CourseJsonOptions = {}): Json {
  const c = catalogue();
  const s = c.schoolById.get(x.schoolId);
  const out: Json = {
    cid: x.cid,
    name: x.name,
    description: x.description,
    detail: o.brief ? '' : x.detail,
    ...scoresOf(x),
    price: x.price,
    period: x.period,
    images: [...x.images],
    videoUrl: '',
    kefuWid: x.kefuWid,
    kefuType: 'workgroup',
    showMobile: s?.showMobile ?? false,
    showKeFu: x.showKeFu,
    telephone: s?.telephone ?? '',
    mobile: s?.mobile ?? '',
    favorite: false,
    appoint: x.appoint,
    online: x.online,
    tags: x.tags.map(tagJson),
    firstCategories: x.path[0] ? categoryFlat(x.path[0]) : null,
    secondCategories: x.path[1] ? categoryFlat(x.path[1]) : null,
    thirdCategories: x.path[2] ? categoryFlat(x.path[2]) : null,
    categories: x.path.map(categoryFlat),
    timetables: o.brief ? [] : x.timetables.map((t) => ({ ...t })),
    teachers: o.teachers === false ? [] : x.teacherIds.map((id) => teacherRest(c.teacherById.get(id)!)),
    status: 'onShelf',
  };
  // A course without a cover has no "cover" member.
  if (x.cover !== '') out.cover = x.cover;
  if (o.school !== false && s) out.school = schoolRest(s);
  return out;
}

/** A teacher in the REST form; with `courses`, the first ten of them (without their school). */
export function teacherRest(t: TeacherRec, courses = false): Json {
  const c = catalogue();
  return {
    tid: t.tid,
    avatar: t.avatar,
    nickname: t.nickname,
    years: t.years,
    yearsStr: `${t.years}年教龄`,
    likeCount: t.likeCount,
    citizenship: t.citizenship,
    major: t.major,
    education: t.education,
    profile: `${t.nickname}，${t.major}老师`,
    qualification: '教师资格证',
    honor: '优秀教师',
    description: t.description,
    status: 'onShelf',
    kefuWid: t.kefuWid,
    kefuType: 'workgroup',
    showKeFu: t.showKeFu,
    appoint: t.appoint,
    tags: t.tags.map(tagJson),
    courses: courses
      ? t.courseIds
          .slice(0, 10)
          .map((id) => courseRest(c.courseById.get(id)!, { school: false, teachers: false }))
      : [],
  };
}

export function userJson(u: { uid: string; nickname: string; avatar: string }): Json {
  return { uid: u.uid, nickname: u.nickname, avatar: u.avatar };
}

export function commentJson(x: SampleComment): Json {
  return {
    cid: x.cid,
    content: x.content,
    images: [...x.images],
    createdAt: x.createdAt,
    ...(x.user ? { user: userJson(x.user) } : {}),
    environmentScore: x.scores[0],
    teacherScore: x.scores[1],
    serviceScore: x.scores[2],
    resultScore: x.scores[3],
  };
}
