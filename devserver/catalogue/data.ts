/*
 * Builds a sample catalogue in memory and answers the look-ups and searches over it. The first
 * call of `catalogue()` runs `generate`, which fills one shared object in a fixed order: category
 * trees, city schools, online schools, then hand-written samples, each step reading what the
 * earlier ones stored. Values are drawn from generators seeded by text, so a record depends on its
 * seed and on the order of the draws; an extra draw changes those after it. Reviews and moments
 * are made anew on each call from seeds of their own. Making a picture address also records the
 * text to be drawn on it.
 */
import { fixture } from '../core/store';

// The catalogue's sample data: cities, the category trees, schools with their courses, teachers,
// tags, campuses and timetables, online courses, reviews and moments. Everything is generated
// deterministically from the word lists in fixtures/catalogue, so tests in any process can
// compute the same names and ids. Image addresses carry the placeholder BASE, which the reply
// helpers replace with the address the request came to: full "http://" addresses, as the
// plain-HTTP stand-in can answer only those (the app completes "//" with "https:").

/** Stands for the stand-in's address ("http://127.0.0.1:8787") in generated data. */
export const BASE = '@@BASE@@';

// ---------------------------------------------------------------------------------------------
// Deterministic randomness

export function hashText(s: string): number {
  // This is the 32-bit FNV-1a hash, taken over UTF-16 code units. An empty text returns the start
  // value unchanged.
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    // `Math.imul` keeps the product to 32 bits; an ordinary multiplication would exceed the exact
    // range of a number and lose its low bits.
    h = Math.imul(h, 16777619);
  }
  // The unsigned shift makes the result non-negative. Callers take it modulo a list length, and a
  // negative value would give an index outside the list.
  return h >>> 0;
}

/** A small seeded generator (mulberry32): the same seed always gives the same sequence. */
export function seeded(seed: string): () => number {
  let a = hashText(seed);
  return () => {
    // The state lives in the closure and moves on with each call, so two users of one generator
    // influence each other's values.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one draw. The list must not be empty: the index would be NaN and the result
 * undefined.
 */
function pick<T>(r: () => number, list: readonly T[]): T {
  return list[Math.floor(r() * list.length) % list.length];
}

/**
 * Picks without repeats by taking entries out of a copy, one draw for each. Asking for more than
 * the list holds returns the whole list in shuffled order.
 */
function pickSome<T>(r: () => number, list: readonly T[], n: number): T[] {
  const pool = [...list];
  const out: T[] = [];
  while (out.length < n && pool.length > 0) out.push(pool.splice(Math.floor(r() * pool.length), 1)[0]);
  return out;
}

/**
 * Pads but never cuts, so a number wider than `width` makes the id longer: `pad(123, 2)` is "123".
 */
function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** A score with one decimal, never a whole number (3.6 … 4.9). */
function score(r: () => number): number {
  // Tenths run from 36 to 49. The one whole score among them, 40, moves up to 41, so 4.0 becomes
  // 4.1.
  const tenths = 36 + Math.floor(r() * 14);
  return (tenths % 10 === 0 ? tenths + 1 : tenths) / 10;
}

// ---------------------------------------------------------------------------------------------
// Records

export interface CityRec {
  /**
   * Part of the school ids and of their seeds, so changing a city's code gives it different
   * schools.
   */
  code: string;
  name: string;
  cap: string;
  lat: number;
  lng: number;
  hot: boolean;
  /**
   * Decides how many schools the city gets, 300 or 24.
   */
  main: boolean;
  districts: string[];
  roads: string[];
}

/**
 * Nodes are shared, not copied: the children of an interest are the same objects as the top school
 * categories.
 */
export interface CategoryNode {
  id: number;
  cid: string;
  name: string;
  icon?: string;
  children: CategoryNode[];
}

export interface TagRec {
  tid: string;
  name: string;
}

export interface CampusRec {
  cid: string;
  name: string;
  lat: number;
  lng: number;
  address: string;
  telephone: string;
  mobile: string;
  showMobile: boolean;
  appoint: boolean;
}

export interface TimetableRec {
  tid: string;
  name: string;
  note: string;
  /**
   * Minutes: the sample row named 09:00-10:30 has 90.
   */
  scheduleLength: number;
  /**
   * Local date and time as text, in the form "2021-03-01 09:00:00".
   */
  scheduleAt: string;
}

/**
 * City, categories and tags are held as objects, while courses and teachers are held as ids to be
 * resolved through the catalogue's maps.
 */
export interface SchoolRec {
  sid: string;
  name: string;
  city: CityRec;
  district: string;
  address: string;
  lat: number;
  lng: number;
  logo: string;
  photos: string[];
  album: string[];
  /**
   * Runs parallel to `album`: the title at an index belongs to the picture at the same index.
   */
  albumTitle: string[];
  description: string;
  detail: string;
  /**
   * Drawn separately from the four `scores`, so it is not their average.
   */
  totalScore: number;
  scores: [number, number, number, number];
  tops: CategoryNode[];
  /**
   * Up to two for each entry of `tops`, in the same order. Online schools have none.
   */
  subs: CategoryNode[];
  tags: TagRec[];
  courseIds: string[];
  teacherIds: string[];
  campuses: CampusRec[];
  showMobile: boolean;
  /**
   * The opposite of `certified` in the generated schools: one that is certified cannot be claimed.
   */
  showClaim: boolean;
  showKeFu: boolean;
  kefuWid: string;
  mobile: string;
  telephone: string;
  appoint: boolean;
  certified: boolean;
  flagship: boolean;
  online: boolean;
}

export interface CourseRec {
  cid: string;
  name: string;
  description: string;
  detail: string;
  totalScore: number;
  scores: [number, number, number, number];
  price: number;
  period: number;
  cover: string;
  images: string[];
  schoolId: string;
  category: CategoryNode;
  /**
   * From the top category down to `category` itself, which is the last entry. Category searches
   * match any step of it.
   */
  path: CategoryNode[];
  tags: TagRec[];
  timetables: TimetableRec[];
  teacherIds: string[];
  appoint: boolean;
  showKeFu: boolean;
  kefuWid: string;
  online: boolean;
}

export interface TeacherRec {
  tid: string;
  nickname: string;
  avatar: string;
  years: number;
  likeCount: number;
  citizenship: string;
  major: string;
  education: string;
  description: string;
  tags: TagRec[];
  kefuWid: string;
  showKeFu: boolean;
  appoint: boolean;
  schoolId: string;
  /**
   * Starts empty for generated teachers and is filled by `addCourse` as courses are given to them.
   */
  courseIds: string[];
}

export interface SampleUser {
  uid: string;
  nickname: string;
  avatar: string;
}

/**
 * The arrays and the maps are not equal in content: the hand-written courses and teachers are in
 * the maps alone, so that lists and searches skip them while a look-up by id finds them.
 */
export interface Catalogue {
  cities: CityRec[];
  schoolTops: CategoryNode[];
  interests: CategoryNode[];
  onlineTops: CategoryNode[];
  schools: SchoolRec[];
  courses: CourseRec[];
  teachers: TeacherRec[];
  schoolById: Map<string, SchoolRec>;
  courseById: Map<string, CourseRec>;
  teacherById: Map<string, TeacherRec>;
  categoryById: Map<string, CategoryNode>;
  users: SampleUser[];
  /** The text drawn on each generated picture, by "kind/name". */
  labels: Map<string, string>;
}

interface Words {
  brands: string[];
  schoolSuffix: string[];
  branch: string[];
  tags: string[];
  courseLevels: string[];
  teacherSurnames: string[];
  teacherGiven: string[];
  /**
   * Pairs of name and citizenship, which `addTeacher` takes apart.
   */
  foreignTeachers: [string, string][];
  education: string[];
  reviewTexts: string[];
  nicknames: string[];
  timetableDays: string[];
  timetableTimes: string[];
  onlineSchools: string[];
}

interface CategoryFixture {
  school: { cid: string; name: string; children: string[] }[];
  /**
   * `tops` holds ids of school categories, which must exist in the `school` part.
   */
  interests: { cid: string; name: string; tops: string[] }[];
  online: {
    cid: string;
    name: string;
    /**
     * A subject given as plain text gets an id derived from its grade; one given as an object
     * keeps its own.
     */
    grades: { cid: string; name: string; subjects: (string | { cid: string; name: string })[] }[];
  }[];
}

type CityFixture = Omit<CityRec, never>;

/** Schools per category page in the main cities: enough for several pages of 20. */
export const MAIN_CITY_SCHOOLS = 300;
export const OTHER_CITY_SCHOOLS = 24;
/**
 * Just over a page of 20, so that a second page with 3 courses exists.
 */
export const ONLINE_COURSES_PER_SUBJECT = 23;
/**
 * Repeats act as weights for `pick`: "201" is drawn half the time, each of the others one time in
 * six. The zeros in `ONLINE_PRICES` work the same way.
 */
const KEFU_WIDS = ['201', '201', '201', 'wg-queue', 'wg-robot', 'wg-offhours'];
/**
 * Eight titles match the largest album, so no title repeats within a school.
 */
const ALBUM_TITLES = [
  '教学环境',
  '课堂风采',
  '学员作品',
  '师资团队',
  '活动现场',
  '荣誉证书',
  '前台接待',
  '休息区',
];
const PRICES = [0, 99, 199, 680, 1280, 1980, 2680, 3980, 5800];
const PERIODS = [8, 12, 16, 24, 32, 48];
const ONLINE_PRICES = [0, 0, 0, 9.9, 49, 99, 199, 399];

let cached: Catalogue | null = null;

/** The sample catalogue (generated once per process). */
export function catalogue(): Catalogue {
  // Callers share this one object, so a change made to it is seen by all later calls in the
  // process.
  if (!cached) cached = generate();
  return cached;
}

/**
 * The kinds of picture served as PNG thumbnails made ahead (see routes/catalogue_images.ts): the
 * ones screens show many of at once. Every other picture is drawn on request.
 */
export const THUMBNAIL_KINDS = ['logo', 'icon'] as const;
export type ThumbnailKind = (typeof THUMBNAIL_KINDS)[number];

export function isThumbnailKind(kind: string): kind is ThumbnailKind {
  // The cast widens the tuple to strings, because `includes` would otherwise accept only the two
  // literal kinds.
  return (THUMBNAIL_KINDS as readonly string[]).includes(kind);
}

function imageUrl(c: Catalogue, kind: string, name: string, label: string): string {
  // The key leaves out the file extension. Registering the same kind and name again overwrites the
  // label, which is harmless where the text is the same, as with the sample course's photos.
  c.labels.set(`${kind}/${name}`, label);
  return `${BASE}/catalogue/img/${kind}/${name}.${isThumbnailKind(kind) ? 'png' : 'svg'}`;
}

function generate(): Catalogue {
  const words = fixture<Words>('catalogue/words.json');
  const cats = fixture<CategoryFixture>('catalogue/categories.json');
  const cities = fixture<CityFixture[]>('catalogue/cities.json');
  const c: Catalogue = {
    cities,
    schoolTops: [],
    interests: [],
    onlineTops: [],
    schools: [],
    courses: [],
    teachers: [],
    schoolById: new Map(),
    courseById: new Map(),
    teacherById: new Map(),
    categoryById: new Map(),
    users: [],
    labels: new Map(),
  };
  // Children are built before the call that makes their parent, so they get the lower numbers: a
  // first category with three children has id 4, and the children 1 to 3.
  let nodeId = 1;
  const node = (
    cid: string,
    name: string,
    withIcon: boolean,
    children: CategoryNode[] = [],
  ): CategoryNode => {
    const n: CategoryNode = { id: nodeId++, cid, name, children };
    if (withIcon) n.icon = imageUrl(c, 'icon', cid, name);
    // The first node with an id stays the one found by look-up; a later one with the same id
    // exists in its tree only.
    if (!c.categoryById.has(cid)) c.categoryById.set(cid, n);
    return n;
  };

  // Category trees. Every fifth sub-category has no icon (screens show their default one).
  c.schoolTops = cats.school.map((t) =>
    node(
      t.cid,
      t.name,
      true,
      t.children.map((name, i) => node(t.cid + pad(i + 1, 2), name, i % 5 !== 4)),
    ),
  );
  // Must follow the school categories, since the children are looked up among them. These nodes
  // are built by hand because, unlike `node`, an interest replaces an entry already stored under
  // its id.
  c.interests = cats.interests.map((it) => {
    const n: CategoryNode = {
      id: nodeId++,
      cid: it.cid,
      name: it.name,
      icon: imageUrl(c, 'icon', it.cid, it.name),
      children: it.tops.map((cid) => c.categoryById.get(cid)!),
    };
    c.categoryById.set(it.cid, n);
    return n;
  });
  // Three levels: stage, grade, subject. A subject without an id of its own gets the grade's id
  // plus two digits, "01" for the first.
  c.onlineTops = cats.online.map((stage) =>
    node(
      stage.cid,
      stage.name,
      true,
      stage.grades.map((g) =>
        node(
          g.cid,
          g.name,
          true,
          g.subjects.map((s, i) =>
            typeof s === 'string' ? node(g.cid + pad(i + 1, 2), s, true) : node(s.cid, s.name, true),
          ),
        ),
      ),
    ),
  );

  const tagPool: TagRec[] = words.tags.map((name, i) => ({ tid: 'T' + pad(i + 1, 3), name }));
  c.users = words.nicknames.map((nickname, i) => {
    // Four digits plus eleven padded ones make a 15-digit id.
    const uid = '2103' + pad(i + 1, 11);
    return { uid, nickname, avatar: imageUrl(c, 'avatar', uid, nickname) };
  });

  for (const city of cities) {
    const count = city.main ? MAIN_CITY_SCHOOLS : OTHER_CITY_SCHOOLS;
    // The index is more than a counter: it seeds the school and chooses its main category, brand
    // and district.
    for (let i = 0; i < count; i++) addSchool(c, words, tagPool, city, i);
  }
  // Online schools belong to the first city, so a search of that city includes them.
  addOnlineSchools(c, words, tagPool, cities[0]);
  // The school map is filled here in one go, because neither of the two functions above writes to
  // it.
  for (const s of c.schools) c.schoolById.set(s.sid, s);
  // Runs last, as the samples are attached to the first school and borrow its categories.
  addSamples(c, tagPool);
  return c;
}

/** Ids of the sample courses and teachers that show the screens' edge cases. */
export const SAMPLE = {
  /** Price 199, full rich text (links, pictures and markup that must not run), many timetable rows. */
  course: 'S2020000001',
  /** Price 0, period 0, no cover, first image "", empty detail, no timetables or teachers, switches off. */
  freeCourse: 'S2020000002',
  /** Price 99.5. */
  halfCourse: 'S2020000003',
  /** With tags, customer service and trial lessons. */
  teacher: 'S2020000001T1',
  /** Without tags or avatar, citizenship already written "国籍：…", switches off. */
  plainTeacher: 'S2020000001T2',
} as const;

// Kept out of the generated lists (no school, category or search lists them): reachable by id, so
// tests place them where they need them.
function addSamples(c: Catalogue, tagPool: TagRec[]): void {
  // The samples name this school as theirs, but its own course and teacher lists do not name them.
  const s = c.schools[0];
  // Starts from blank values that `o` overrides, so a sample states just what matters to it. The
  // spread has to stay last in the record for that.
  const teacher = (tid: string, o: Partial<TeacherRec>): TeacherRec => {
    const t: TeacherRec = {
      tid,
      nickname: '',
      avatar: '',
      years: 0,
      likeCount: 0,
      citizenship: '',
      major: '',
      education: '本科',
      description: '',
      tags: [],
      kefuWid: s.kefuWid,
      showKeFu: false,
      appoint: false,
      schoolId: s.sid,
      courseIds: [SAMPLE.course],
      ...o,
    };
    c.teacherById.set(tid, t);
    return t;
  };
  teacher(SAMPLE.teacher, {
    nickname: '林晓雨老师',
    avatar: imageUrl(c, 'avatar', SAMPLE.teacher, '林晓'),
    years: 12,
    citizenship: '中国',
    major: '钢琴',
    description:
      '<p>林晓雨，十二年钢琴教学经验。</p>' +
      `<p><img src="${imageUrl(c, 'photo', SAMPLE.teacher + '-1', '林晓雨 课堂')}" alt="课堂" /></p>` +
      '<p><a href="https://www.example.com/teacher">了解更多</a></p>',
    tags: tagPool.slice(0, 2),
    showKeFu: true,
    appoint: true,
  });
  teacher(SAMPLE.plainTeacher, {
    nickname: 'Emily Carter',
    years: 3,
    citizenship: '国籍：美国',
    major: '英语口语',
  });
  const course = (cid: string, o: Partial<CourseRec>): void => {
    const x: CourseRec = {
      cid,
      name: '',
      description: '',
      detail: '',
      totalScore: 0,
      scores: [0, 0, 0, 0],
      price: 0,
      period: 0,
      cover: '',
      images: [],
      schoolId: s.sid,
      category: s.subs[0],
      path: [s.tops[0], s.subs[0]],
      tags: [],
      timetables: [],
      teacherIds: [],
      appoint: false,
      showKeFu: false,
      kefuWid: s.kefuWid,
      online: false,
      ...o,
    };
    c.courseById.set(cid, x);
  };
  // Calling this again with the same number gives the same address, so the photos in the text and
  // in the image list are shared.
  const photo = (k: number) => imageUrl(c, 'photo', `${SAMPLE.course}-${k}`, `钢琴 ${k}`);
  // The detail text is long on purpose, with twelve lesson sections, and the second of the 14
  // timetable rows has an empty note.
  course(SAMPLE.course, {
    name: '少儿钢琴启蒙班',
    description: '一对一钢琴启蒙，适合4-8岁零基础的孩子。',
    detail:
      '<h3>课程介绍</h3><p>从识谱到双手配合，循序渐进。</p>' +
      `<p><img src="${photo(1)}" alt="琴房" /></p>` +
      '<p><a href="https://www.example.com/piano?from=app&lang=zh">查看教学大纲</a></p>' +
      '<p><a href="javascript:window.__pwned=1">不会打开的链接</a></p>' +
      '<img src="x" onerror="window.__pwned=1" />' +
      '<script>window.__pwned=1</script>' +
      Array.from(
        { length: 12 },
        (_, i) => `<h3>第${i + 1}课</h3><p>练习曲与儿歌弹奏，课后布置练习。</p>`,
      ).join(''),
    totalScore: 4.5,
    scores: [4.5, 4.6, 4.4, 4.5],
    price: 199,
    period: 24,
    cover: imageUrl(c, 'cover', SAMPLE.course, '钢琴启蒙'),
    images: [photo(1), photo(2)],
    tags: tagPool.slice(0, 2),
    timetables: Array.from({ length: 14 }, (_, i) => ({
      tid: `${SAMPLE.course}R${i + 1}`,
      name: `第${i + 1}周 周六 09:00-10:30`,
      note: i === 1 ? '' : `${s.district}校区 2楼20${i}琴房`,
      scheduleLength: 90,
      scheduleAt: `2021-03-${pad(i + 1, 2)} 09:00:00`,
    })),
    teacherIds: [SAMPLE.teacher, SAMPLE.plainTeacher],
    appoint: true,
    showKeFu: true,
  });
  course(SAMPLE.freeCourse, {
    name: '钢琴公开课',
    description: '',
    images: ['', photo(2)],
  });
  course(SAMPLE.halfCourse, {
    name: '乐理体验课',
    description: '一节课认识五线谱。',
    totalScore: 3,
    price: 99.5,
    period: 1,
    cover: imageUrl(c, 'cover', SAMPLE.halfCourse, '乐理'),
    images: [photo(1)],
    detail: '<p>乐理体验课。</p>',
    teacherIds: [SAMPLE.plainTeacher],
    showKeFu: true,
  });
}

function addSchool(c: Catalogue, words: Words, tagPool: TagRec[], city: CityRec, i: number): void {
  // Each school has its own seed, so adding a city or more schools leaves the existing ones as
  // they were. Within a school, the order of the draws below decides its values.
  const r = seeded(`school:${city.code}:${i}`);
  const sid = '2020' + city.code + pad(i + 1, 5);
  // Main categories take turns, which spreads a city's schools evenly over them.
  const primary = c.schoolTops[i % c.schoolTops.length];
  const others = c.schoolTops.filter((t) => t !== primary);
  // The main category comes first, followed by two others in about 40% of schools and one in the
  // rest.
  const tops = [primary, ...pickSome(r, others, r() < 0.4 ? 2 : 1)];
  const subs = tops.flatMap((t) => pickSome(r, t.children, 2));
  // The step of 7 visits each brand before one repeats, provided the number of brands is not a
  // multiple of 7; the hash makes cities start at different brands.
  const brand = words.brands[(i * 7 + hashText(city.code)) % words.brands.length];
  const district = city.districts[i % city.districts.length];
  // Two of the categories use a fixed suffix and make no draw, so the draws that follow are one
  // step earlier for them.
  const suffix =
    primary.name === '艺术' ? '艺术中心' : primary.name === '体育' ? '俱乐部' : pick(r, words.schoolSuffix);
  const name = `${brand}${subs[0].name}${suffix}(${district}${pick(r, words.branch)})`;
  // Up to 0.1 degrees north or south of the city's centre; the longitude below spreads up to 0.12.
  const lat = round6(city.lat + (r() - 0.5) * 0.2);
  const lng = round6(city.lng + (r() - 0.5) * 0.24);
  const road = pick(r, city.roads);
  const address = `${city.name}${district}${road}${1 + Math.floor(r() * 399)}号${pick(r, ['A座', 'B座', '大厦', '广场', '中心'])}${1 + Math.floor(r() * 20)}楼`;
  // Two code prefixes have fixed area codes. Otherwise it is "0" and the first three digits, so a
  // code starting with 440 gives "0440".
  const areaCode = city.code.startsWith('11')
    ? '010'
    : city.code.startsWith('31')
      ? '021'
      : '0' + city.code.slice(0, 3);
  const telephone = `${areaCode}-${pad(Math.floor(r() * 1e8), 8)}`;
  // Drawn ahead of the record because two of its fields depend on it.
  const certified = r() < 0.4;
  // Fields are evaluated from top to bottom, so moving one that draws a value changes the others
  // in the generated data.
  const s: SchoolRec = {
    sid,
    name,
    city,
    district,
    address,
    lat,
    lng,
    logo: imageUrl(c, 'logo', sid, brand),
    photos: [],
    album: [],
    albumTitle: [],
    description: `${brand}专注${subs.map((x) => x.name).join('、')}教学，${district}${road}交通便利，小班授课，欢迎预约免费试听。`,
    detail: '',
    totalScore: score(r),
    scores: [score(r), score(r), score(r), score(r)],
    tops,
    subs,
    tags: pickSome(r, tagPool, 2 + Math.floor(r() * 3)),
    courseIds: [],
    teacherIds: [],
    campuses: [],
    showMobile: r() < 0.8,
    showClaim: !certified,
    showKeFu: r() < 0.9,
    kefuWid: pick(r, KEFU_WIDS),
    mobile: telephone,
    telephone,
    appoint: r() < 0.85,
    certified,
    flagship: r() < 0.15,
    online: false,
  };
  const photoCount = 3 + Math.floor(r() * 3);
  for (let k = 1; k <= photoCount; k++)
    s.photos.push(imageUrl(c, 'photo', `${sid}-${k}`, `${brand} 环境${k}`));
  const albumCount = 4 + Math.floor(r() * 5);
  for (let k = 1; k <= albumCount; k++) {
    const title = ALBUM_TITLES[(k - 1) % ALBUM_TITLES.length];
    s.album.push(imageUrl(c, 'album', `${sid}-${k}`, title));
    s.albumTitle.push(title);
  }
  const campusCount = 1 + Math.floor(r() * 3);
  for (let k = 1; k <= campusCount; k++) {
    // Starts one district after the school's own: for school 0, the first campus is in
    // `districts[1]`. The modulo wraps round at the end of the list.
    const d = city.districts[(i + k) % city.districts.length];
    s.campuses.push({
      cid: `${sid}-C${k}`,
      name: `${brand}${d}校区`,
      lat: round6(lat + (r() - 0.5) * 0.05),
      lng: round6(lng + (r() - 0.5) * 0.05),
      address: `${city.name}${d}${pick(r, city.roads)}${1 + Math.floor(r() * 300)}号`,
      telephone,
      mobile: telephone,
      showMobile: s.showMobile,
      appoint: s.appoint,
    });
  }
  // Teachers have to exist before the courses, which choose theirs from `s.teacherIds`.
  const teacherCount = 2 + Math.floor(r() * 3);
  for (let k = 1; k <= teacherCount; k++) addTeacher(c, words, tagPool, s, k, r);
  const courseCount = 4 + Math.floor(r() * 3);
  for (let k = 1; k <= courseCount; k++) {
    // Courses go round the sub-categories: with four of them, the fifth course is in the first
    // again.
    const sub = s.subs[(k - 1) % s.subs.length];
    // The top category is found by object identity, which works because the school's categories
    // are the tree's own nodes.
    const top = s.tops.find((t) => t.children.includes(sub)) ?? primary;
    addCourse(
      c,
      words,
      tagPool,
      s,
      `${sid}${pad(k, 2)}`,
      `${sub.name}${pick(r, words.courseLevels)}`,
      sub,
      [top, sub],
      r,
      {
        price: pick(r, PRICES),
        online: false,
      },
    );
  }
  // Written last, since the text lists the names of courses made just above.
  s.detail = schoolDetail(s, c);
  c.schools.push(s);
}

function addOnlineSchools(c: Catalogue, words: Words, tagPool: TagRec[], city: CityRec): void {
  const schools = words.onlineSchools.map((brand, i) => {
    const r = seeded(`online-school:${i}`);
    // The "2021" prefix keeps these ids apart from the city schools, which start with "2020" and
    // may share the rest.
    const sid = '2021' + city.code + pad(i + 1, 5);
    const s: SchoolRec = {
      sid,
      name: brand,
      city,
      district: city.districts[0],
      address: `${city.name}${city.districts[i % city.districts.length]}${city.roads[i % city.roads.length]}${100 + i}号`,
      lat: round6(city.lat + (r() - 0.5) * 0.1),
      lng: round6(city.lng + (r() - 0.5) * 0.1),
      logo: imageUrl(c, 'logo', sid, brand.slice(0, 2)),
      photos: [imageUrl(c, 'photo', `${sid}-1`, `${brand} 直播间`)],
      album: [imageUrl(c, 'album', `${sid}-1`, '直播课堂')],
      albumTitle: ['直播课堂'],
      description: `${brand}：名师直播互动课，同步校内进度，随时回看。`,
      detail: '',
      totalScore: score(r),
      scores: [score(r), score(r), score(r), score(r)],
      tops: [
        c.categoryById.get('202007171006151')!,
        c.categoryById.get('202007171006221')!,
        c.categoryById.get('202007171006281')!,
      ],
      subs: [],
      tags: pickSome(r, tagPool, 2),
      courseIds: [],
      teacherIds: [],
      campuses: [],
      showMobile: true,
      showClaim: false,
      showKeFu: true,
      kefuWid: '201',
      mobile: '400-800-' + pad(1000 + i * 37, 4),
      telephone: '400-800-' + pad(1000 + i * 37, 4),
      appoint: true,
      certified: true,
      flagship: true,
      online: true,
    };
    // With no sub-categories to follow, the majors of these two teachers are drawn from four
    // school subjects.
    addTeacher(c, words, tagPool, s, 1, r);
    addTeacher(c, words, tagPool, s, 2, r);
    return s;
  });
  for (const stage of c.onlineTops) {
    for (const grade of stage.children) {
      for (const subject of grade.children) {
        for (let k = 1; k <= ONLINE_COURSES_PER_SUBJECT; k++) {
          const r = seeded(`online:${subject.cid}:${k}`);
          // Courses of a subject go round the online schools in turn; the hash decides which
          // school is first.
          const s = schools[(k + hashText(subject.cid)) % schools.length];
          const level = pick(r, ['同步精讲班', '培优班', '预习班', '复习冲刺班', '专题课', '直播小班']);
          addCourse(
            c,
            words,
            tagPool,
            s,
            `${subject.cid}${pad(k, 3)}`,
            `${grade.name}${subject.name}${level}`,
            subject,
            [stage, grade, subject],
            r,
            {
              price: pick(r, ONLINE_PRICES),
              online: true,
            },
          );
        }
      }
    }
  }
  // The schools are added after their courses, so that the description can list them. They follow
  // the city schools in the list, which leaves the first city school at index 0.
  for (const s of schools) {
    s.detail = schoolDetail(s, c);
    c.schools.push(s);
  }
}

function addTeacher(
  c: Catalogue,
  words: Words,
  tagPool: TagRec[],
  s: SchoolRec,
  k: number,
  r: () => number,
): void {
  const tid = `${s.sid}T${k}`;
  // Only the first teacher of a school for languages or study abroad is a foreign one.
  const foreign = s.tops.some((t) => t.name === '语言' || t.name === '留学') && k === 1;
  const [nickname, citizenship] = foreign
    ? pick(r, words.foreignTeachers)
    : [`${pick(r, words.teacherSurnames)}${pick(r, words.teacherGiven)}老师`, '中国'];
  // Teachers follow the sub-categories in order, so the first teaches the school's first one.
  const major =
    s.subs.length > 0 ? s.subs[(k - 1) % s.subs.length].name : pick(r, ['数学', '英语', '语文', '物理']);
  const years = 2 + Math.floor(r() * 18);
  const t: TeacherRec = {
    tid,
    nickname,
    avatar: imageUrl(c, 'avatar', tid, nickname.slice(0, 2)),
    years,
    likeCount: Math.floor(r() * 900),
    citizenship,
    major,
    education: pick(r, words.education),
    description: `<p>${nickname}，${years}年${major}教学经验，擅长因材施教，课堂生动有趣。</p><p>曾获“优秀教师”称号，所带学员多次在比赛中获奖。</p>`,
    tags: pickSome(r, tagPool, 2),
    kefuWid: s.kefuWid,
    showKeFu: s.showKeFu,
    appoint: s.appoint,
    schoolId: s.sid,
    courseIds: [],
  };
  s.teacherIds.push(tid);
  c.teachers.push(t);
  c.teacherById.set(tid, t);
}

function addCourse(
  c: Catalogue,
  words: Words,
  tagPool: TagRec[],
  s: SchoolRec,
  cid: string,
  name: string,
  category: CategoryNode,
  path: CategoryNode[],
  r: () => number,
  o: { price: number; online: boolean },
): void {
  // One or two different teachers of the school.
  const teacherIds = pickSome(r, s.teacherIds, 1 + Math.floor(r() * 2));
  const timetables: TimetableRec[] = [];
  const rows = 2 + Math.floor(r() * 3);
  for (let k = 1; k <= rows; k++) {
    const day = pick(r, words.timetableDays);
    const time = pick(r, words.timetableTimes);
    // With at most four rows, the month runs from 04 to 07 and stays one digit after the "0". Days
    // stop at 27, so the date exists in each month. The start time is the first five characters of
    // the range.
    timetables.push({
      tid: `${cid}R${k}`,
      name: `${day} ${time}`,
      note: o.online
        ? '直播授课，支持回放'
        : `${s.district}校区 ${1 + Math.floor(r() * 5)}楼${100 + Math.floor(r() * 20)}教室`,
      scheduleLength: 90,
      scheduleAt: `2021-0${3 + (k % 6)}-${pad(1 + Math.floor(r() * 27), 2)} ${time.slice(0, 5)}:00`,
    });
  }
  // The description drops the bracketed branch from the end of the school's name. Online courses
  // have booking off, whatever their school's setting.
  const x: CourseRec = {
    cid,
    name,
    description: o.online
      ? `${name}：名师直播，同步教材，课后答疑。`
      : `${s.name.replace(/\(.*\)$/, '')}开设的${name}，${pick(r, ['小班教学', '一对一辅导', '分层教学'])}，适合${pick(r, ['零基础', '有一定基础', '备考'])}的学员。`,
    detail: `<h3>课程介绍</h3><p>${name}由资深老师授课，课程内容循序渐进。</p><h3>适合人群</h3><p>${pick(r, ['4-6岁儿童', '小学生', '初中生', '高中生', '成人学员'])}</p><h3>课程收获</h3><ul><li>系统掌握核心知识</li><li>养成良好学习习惯</li></ul>`,
    totalScore: score(r),
    scores: [score(r), score(r), score(r), score(r)],
    price: o.price,
    period: pick(r, PERIODS),
    cover: imageUrl(c, 'cover', cid, name.slice(0, 6)),
    images: [1, 2].map((k) => imageUrl(c, 'photo', `${cid}-${k}`, `${name.slice(0, 6)} ${k}`)),
    schoolId: s.sid,
    category,
    path,
    tags: pickSome(r, tagPool, 1 + Math.floor(r() * 2)),
    timetables,
    teacherIds,
    appoint: o.online ? false : s.appoint,
    showKeFu: s.showKeFu,
    kefuWid: s.kefuWid,
    online: o.online,
  };
  s.courseIds.push(cid);
  // Completes the link from the other side, so that a teacher lists the courses that name them.
  for (const tid of teacherIds) c.teacherById.get(tid)?.courseIds.push(cid);
  c.courses.push(x);
  c.courseById.set(cid, x);
}

/**
 * Needs a first photo and the finished courses. It names at most four courses, and an id that is
 * not in the map is left out.
 */
function schoolDetail(s: SchoolRec, c: Catalogue): string {
  const courses = s.courseIds
    .slice(0, 4)
    .map((id) => c.courseById.get(id)?.name)
    .filter(Boolean)
    .map((n) => `<li>${n}</li>`)
    .join('');
  return (
    `<h3>机构简介</h3><p>${s.description}</p>` +
    `<p><img src="${s.photos[0]}" alt="${s.name}" /></p>` +
    `<h3>开设课程</h3><ul>${courses}</ul>` +
    `<h3>联系我们</h3><p>地址：${s.address}</p>`
  );
}

/**
 * Six decimals of a degree are about 0.1 m: 22.5431234567 becomes 22.543123.
 */
function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

// ---------------------------------------------------------------------------------------------
// Look-ups

export function cityByName(name: string): CityRec | undefined {
  // The name must match in full, "市" included.
  return catalogue().cities.find((c) => c.name === name);
}

export function schoolById(sid: string): SchoolRec | undefined {
  return catalogue().schoolById.get(sid);
}

export function courseById(cid: string): CourseRec | undefined {
  // Finds the hand-written samples too, unlike the list functions below; the same holds for
  // teachers.
  return catalogue().courseById.get(cid);
}

export function teacherById(tid: string): TeacherRec | undefined {
  return catalogue().teacherById.get(tid);
}

export function categoryById(cid: string): CategoryNode | undefined {
  return catalogue().categoryById.get(cid);
}

/** Every id of the category and of the categories below it. */
export function categoryIdsUnder(cid: string): Set<string> {
  const out = new Set<string>();
  const walk = (n: CategoryNode) => {
    // Stops at an id already collected, so shared nodes are walked once and a loop in the tree
    // could not run forever.
    if (out.has(n.cid)) return;
    out.add(n.cid);
    n.children.forEach(walk);
  };
  const n = categoryById(cid);
  // An unknown id gives an empty set, which callers read as "nothing belongs to it".
  if (n) walk(n);
  return out;
}

/** Whether the school belongs to the category (a top category, a sub-category or an interest). */
export function schoolInCategory(s: SchoolRec, cid: string): boolean {
  // An empty id means no filter, while an unknown one matches no school.
  if (cid === '') return true;
  const ids = categoryIdsUnder(cid);
  // Both levels are checked: asking for a sub-category yields just its own id, which is found in
  // `subs`.
  return s.tops.some((t) => ids.has(t.cid)) || s.subs.some((t) => ids.has(t.cid));
}

/** Metres between two positions. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // The haversine formula. Rounding may push the root slightly above 1, where `asin` returns NaN,
  // hence the minimum below. A difference of 0.01 degrees of latitude comes to about 1112 m.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371000 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Whether a keyword matches the text (case-insensitive; an empty keyword matches everything). */
export function matches(keyword: string, ...texts: string[]): boolean {
  const k = keyword.trim().toLowerCase();
  if (k === '') return true;
  // The whole keyword must occur inside a single text; words spread over two texts do not match.
  return texts.some((t) => t.toLowerCase().includes(k));
}

export interface SchoolQuery {
  cityName?: string;
  cid?: string;
  keyword?: string;
  lat?: number;
  lng?: number;
}

/**
 * Schools of a city (all cities for an empty name; none for a city the service does not know),
 * of a category and matching a keyword; nearest first when a position is given, best scored first
 * otherwise.
 */
export function findSchools(q: SchoolQuery): SchoolRec[] {
  const all = catalogue().schools;
  const city = q.cityName ?? '';
  // The cheap city comparison comes first, because the category check walks the tree again for
  // each school it is asked about.
  const list = all.filter(
    (s) =>
      (city === '' || s.city.name === city) &&
      schoolInCategory(s, q.cid ?? '') &&
      matches(
        q.keyword ?? '',
        s.name,
        s.description,
        s.address,
        ...s.tops.map((t) => t.name),
        ...s.subs.map((t) => t.name),
        ...s.tags.map((t) => t.name),
      ),
  );
  // Position 0, 0 counts as none given. One zero coordinate beside a non-zero one is still a
  // position.
  const lat = q.lat ?? 0;
  const lng = q.lng ?? 0;
  if (lat !== 0 || lng !== 0) {
    // Distances are computed once per school, before sorting. Equal ones are ordered by id, which
    // keeps the order the same from one page request to the next.
    return list
      .map((s) => ({ s, d: distanceMetres(lat, lng, s.lat, s.lng) }))
      .sort((a, b) => a.d - b.d || a.s.sid.localeCompare(b.s.sid))
      .map((x) => x.s);
  }
  return [...list].sort((a, b) => b.totalScore - a.totalScore || a.sid.localeCompare(b.sid));
}

/** Courses matching a keyword: online ones, or offline ones of the schools of a city. */
export function findCourses(q: { online: boolean; keyword?: string; cityName?: string }): CourseRec[] {
  const c = catalogue();
  const city = q.cityName ?? '';
  return c.courses.filter((x) => {
    if (x.online !== q.online) return false;
    // Holds because each course in the list was made for a school that is in the map.
    const s = c.schoolById.get(x.schoolId)!;
    // The city is ignored for online courses, so they are found from anywhere.
    if (!q.online && city !== '' && s.city.name !== city) return false;
    return matches(
      q.keyword ?? '',
      x.name,
      x.description,
      s.name,
      ...x.path.map((n) => n.name),
      ...x.tags.map((t) => t.name),
    );
  });
}

/** Courses of a category and every category below it. */
export function coursesOfCategory(cid: string): CourseRec[] {
  const ids = categoryIdsUnder(cid);
  // Matching any step of the path makes a stage, a grade and a subject all work as the id asked
  // for.
  return catalogue().courses.filter((x) => x.path.some((n) => ids.has(n.cid)));
}

// ---------------------------------------------------------------------------------------------
// Reviews and moments (generated per reviewed item, so every school and course has its own)

export interface SampleComment {
  cid: string;
  content: string;
  images: string[];
  createdAt: string;
  /** Absent for a review whose author is gone. */
  user?: SampleUser;
  scores: [number, number, number, number];
}

/**
 * Must stay longer than 150 characters, because the review of exactly 150 is cut from it.
 */
const LONG_REVIEW =
  '老师讲课细致耐心，每节课都有明确的目标，课后还会把练习和讲义发到群里，孩子回家复习很方便。' +
  '机构环境干净明亮，前台老师热情，接送时也会主动沟通孩子的上课表现。试听之后我们就报了整学期，' +
  '两个月下来孩子的兴趣明显提高了，每周都盼着来上课。唯一的小建议是周末的停车位有点紧张，希望能改善。' +
  '另外期末的汇报演出组织得很好，家长都可以到场观看，孩子非常自豪。';

/**
 * The reviews that show every rule of the review card: mentions, topics with and without a value,
 * emoji codes (decimal, hexadecimal, out of range, not a number), a text of exactly 150 characters
 * and a longer one, a written "\n", 0, 1, 5 and 10 pictures and a review without its author.
 */
function ruleComments(c: Catalogue, uuid: string, users: readonly SampleUser[]): SampleComment[] {
  const pictures = (cid: string, n: number) =>
    Array.from({ length: n }, (_, m) => imageUrl(c, 'review', `${cid}-${m + 1}`, '评价图片'));
  // Each text comes with its number of pictures.
  const texts: [string, number][] = [
    ['[@小禾:1001] 推荐来的，和 [@Anna:1002] 一起上课，很满意', 0],
    ['#少儿英语:42# 的课程安排合理，#周末班# 时间也合适', 1],
    ['上课很开心[/128512]，老师点赞[/0x1F44D]，字母[/65][/0x41]，[/smile] 和 [/0x110000] 原样显示', 0],
    ['第一行\\n第二行：上面是换行，%%%% 原样显示', 0],
    ['没有留下名字的评价', 0],
    [LONG_REVIEW.slice(0, 150), 5],
    [LONG_REVIEW, 10],
  ];
  // Dates run from 1 to 7 July 2021, later than the generated reviews, which start at 30 June. The
  // fifth review is the one left without a user.
  return texts.map(([content, n], k) => {
    const cid = `${uuid}R${pad(k + 1, 2)}`;
    return {
      cid,
      content,
      images: pictures(cid, n),
      createdAt: `2021-07-0${1 + (k % 9)} 09:${pad(10 + k, 2)}:00`,
      ...(k === 4 ? {} : { user: users[(hashText(uuid) + k) % users.length] }),
      scores: [5, 4.5, 4, 5],
    };
  });
}

/**
 * The sample reviews of a school or a course, newest first; some items have none. Every item with
 * reviews starts with the reviews that show the card's rules.
 */
export function sampleComments(type: string, uuid: string): SampleComment[] {
  const c = catalogue();
  const words = fixture<Words>('catalogue/words.json');
  const r = seeded(`comments:${type}:${uuid}`);
  // About one item in seven has no reviews by its hash, and a draw of 0 leaves it without any as
  // well. Otherwise there are 1 to 45, besides the seven rule reviews.
  const n = hashText(uuid) % 7 === 0 ? 0 : Math.floor(r() * 46);
  const out: SampleComment[] = n === 0 ? [] : ruleComments(c, uuid, c.users);
  for (let k = 0; k < n; k++) {
    // "V" keeps these ids apart from the rule reviews, which use "R".
    const cid = `${uuid}V${pad(k + 1, 3)}`;
    const images: string[] = [];
    const count = r() < 0.3 ? 1 + Math.floor(r() * 3) : 0;
    // The label of a review picture is stored when the review is generated, not when the catalogue
    // is.
    for (let m = 1; m <= count; m++) images.push(imageUrl(c, 'review', `${cid}-${m}`, '评价图片'));
    // Goes back k times one to three days from 30 June 2021: k = 2 with a step of 3 gives 24 June.
    const day = new Date(Date.UTC(2021, 5, 30) - k * 86400000 * (1 + Math.floor(r() * 3)));
    out.push({
      cid,
      content: pick(r, words.reviewTexts),
      images,
      createdAt: `${day.toISOString().slice(0, 10)} ${pad(8 + Math.floor(r() * 12), 2)}:${pad(Math.floor(r() * 60), 2)}:00`,
      user: pick(r, c.users),
      scores: [score(r), score(r), score(r), score(r)],
    });
  }
  return out;
}

export interface SampleMoment {
  mid: string;
  type: 'course' | 'school';
  /**
   * Present for course moments alone; `schoolId` is set for both types.
   */
  courseId?: string;
  schoolId: string;
  createdAt: string;
  user: SampleUser;
  content: string;
}

/** The moments feed: what people near by booked, reviewed and followed. */
export function sampleMoments(): SampleMoment[] {
  const c = catalogue();
  // The seed is fixed, so each call returns the same 36 moments.
  const r = seeded('moments');
  // Needs at least one school here, since picking from an empty list gives undefined and reading
  // its id would throw.
  const shenzhen = c.schools.filter((s) => s.city.name === '深圳市' && !s.online);
  const out: SampleMoment[] = [];
  for (let k = 0; k < 36; k++) {
    const s = pick(r, shenzhen);
    // Two course moments, then one school moment: 24 and 12 in total.
    const type = k % 3 === 2 ? 'school' : 'course';
    const courseId = type === 'course' ? pick(r, s.courseIds) : undefined;
    const course = courseId ? c.courseById.get(courseId) : undefined;
    // Goes back k times 2 to 11 hours from 1 July 2021, 10:00 UTC: k = 1 with 11 hours gives 30
    // June, 23:00. The text made from it below is in UTC too.
    const at = new Date(Date.UTC(2021, 6, 1, 10) - k * 3600000 * (2 + Math.floor(r() * 10)));
    out.push({
      mid: 'M' + pad(k + 1, 6),
      type,
      courseId,
      schoolId: s.sid,
      createdAt: at.toISOString().slice(0, 19).replace('T', ' '),
      user: pick(r, c.users),
      content: type === 'course' ? `预约了「${course?.name}」的试听课` : `关注了「${s.name}」`,
    });
  }
  return out;
}
