// @vitest-environment node
import { catalogue, findSchools } from '../../../devserver/catalogue/data';
import { createAccount } from '../../../devserver/kefu/accounts';
import { startStandIn, type StandIn } from '../../../devserver/server';
import { prefs } from '../../kefu/util/preferences';
import { Categories } from '../model/categories';
import { overrideSettings } from '../../settings';
import { CategoryBloc } from './category/category_bloc';
import { RefreshOnlineCategoryEvent, TabCategoryEvent } from './category/category_event';
import { CityBloc } from './city/city_bloc';
import { CityDetailEvent, HotCityEvent, OpenCityEvent } from './city/city_event';
import { CourseBloc } from './course/course_bloc';
import {
  AppointCourseEvent,
  CourseQueryFavoriteEvent,
  CourseToggleFavoriteEvent,
  MyFavoriteCoursesEvent,
  RefreshCourseEvent2,
  RequestAppointCodeEvent as CourseCodeEvent,
  ViewCourseEvent,
} from './course/course_event';
import { RequestCodeSuccess as CourseCodeSuccess } from './course/course_state';
import { captureLog, publishedBy } from './machine_testing';
import { SearchBloc } from './search/search_bloc';
import { CategorySchoolEvent, SearchSchoolEvent } from './search/search_event';
import { TeacherBloc } from './teacher/teacher_bloc';
import {
  AppointTeacherEvent,
  RequestAppointCodeEvent as TeacherCodeEvent,
  TeacherDetailEvent,
} from './teacher/teacher_event';
import { RequestCodeSuccess as TeacherCodeSuccess } from './teacher/teacher_state';

// The catalogue machines against the local service stand-in: what goes on the wire and what the
// machines make of the replies.

let s: StandIn;
let quiet: ReturnType<typeof captureLog>;
const mobile = '13712345678';

function lastQuery(path: string): string {
  return s.app.requests.filter((r) => r.path === path).at(-1)!.rawQuery;
}

beforeAll(async () => {
  s = await startStandIn({ port: 0 });
  overrideSettings({ serviceUrl: s.url, uploadUrl: s.url });
});
afterAll(async () => {
  overrideSettings();
  await s.close();
});
beforeEach(async () => {
  quiet = captureLog();
  await prefs.resetForTests();
  await prefs.load();
  const account = createAccount(s.app, { mobile });
  prefs.setString('parvex_uid', account.uid);
  prefs.setString('parvex_accessToken', s.app.issueToken(account.uid));
  prefs.setBool('parvex_isLogin', true);
});
afterEach(() => quiet.restore());

describe('catalogue machines against the stand-in', () => {
  it('city chooser: open cities, hot cities, and a city found by its name', async () => {
    const cities = catalogue().cities;
    const name = cities[0].name;
    const seen = await publishedBy(new CityBloc(), [
      new OpenCityEvent(),
      new HotCityEvent(),
      new CityDetailEvent(name),
      new CityDetailEvent('火星市'),
    ]);
    expect(seen).toEqual([
      'CityLoading',
      `CityLoadOpenSuccess { CityList: ${cities.length} }`,
      'CityLoading',
      `CityLoadHotSuccess { CityList: ${cities.filter((c) => c.hot).length} }`,
      'CityLoading',
      'CityLoadDetailSuccess { CityList: 1 }',
      'CityLoading',
      'CityLoadDetailSuccess { CityList: 0 }',
    ]);
    expect(lastQuery('/visitors/api/v1/city/detail')).toMatch(/^name=%E7%81%AB%E6%98%9F%E5%B8%82&client=/);
  });

  it('categories: the online tree with the fixed type, and a tab node with its children', async () => {
    const c = catalogue();
    const top = c.schoolTops[0];
    const tab = new Categories({ cid: top.cid, name: top.name });
    const bloc = new CategoryBloc();
    const seen = await publishedBy(bloc, [new RefreshOnlineCategoryEvent('1', 9), new TabCategoryEvent(tab)]);
    expect(seen).toEqual([
      'CategoryLoading',
      `CategoryOnlineLoadSuccess { CategoryList: ${c.onlineTops.length} }`,
      'CategoryLoading',
      `CategoryTabSubLoadSuccess { CategoryList: ${top.children.length} }`,
    ]);
    expect(lastQuery('/visitors/api/v1/categories/online/type')).toMatch(/^type=4&onlineType=2&client=/);
  });

  it('search: category pages of 20 with the category name as keyword; a keyword reaches the service as one value', async () => {
    const top = catalogue().schoolTops[0];
    const total = findSchools({ cid: top.cid, cityName: '', lat: 0, lng: 0 }).length;
    expect(total).toBeGreaterThan(20);
    const bloc = new SearchBloc();
    const seen = await publishedBy(bloc, [
      new CategorySchoolEvent(0, 50, top.cid, top.name),
      new SearchSchoolEvent(0, 20, 'a&b #c+'),
    ]);
    expect(seen.slice(0, 2)).toEqual(['CategorySchoolLoading', 'CategorySchoolSuccess { SearchList: 20 }']);
    expect(seen.slice(2)).toEqual(['SearchLoading', 'SearchSchoolSuccess { SearchList: 0 }']);
    expect(lastQuery('/api/v1/school/category')).toMatch(
      new RegExp(`^page=0&size=20&cid=${top.cid}&keyword=${encodeURIComponent(top.name)}&`),
    );
    expect(lastQuery('/api/v1/school/search')).toMatch(/^page=0&size=20&keyword=a%26b%20%23c%2B&/);
  });

  it('course: detail opening, favourite mark, favourites list, category page and a booking with its code', async () => {
    const course = catalogue().courses[0];
    const bloc = new CourseBloc();
    expect(
      await publishedBy(bloc, [
        new ViewCourseEvent(course.cid),
        new CourseQueryFavoriteEvent(course.cid),
        new CourseToggleFavoriteEvent(course.cid, true),
        new MyFavoriteCoursesEvent(0, 20),
        new RefreshCourseEvent2(0, 50, 'no-such-category', '深圳市'),
      ]),
    ).toEqual([
      'CourseViewSuccess',
      'CourseLoading',
      'CourseQueryFavoriteSuccess',
      'CourseLoading',
      'CourseToggleFavoriteSuccess',
      'CourseLoading',
      'MyFavoriteCoursesLoadSuccess { favoriteList: 1 }',
      'CourseLoading',
      'CourseLoadSuccess2 { cid: no-such-category, courseList: 0 }',
    ]);
    expect(lastQuery('/visitors/api/v1/category/courses2')).toMatch(
      /^page=0&size=20&cid=no-such-category&city=&/,
    );

    const codeStates: unknown[] = [];
    const stop = bloc.listen((x) => codeStates.push(x));
    bloc.add(new CourseCodeEvent(mobile));
    await bloc.idle();
    stop();
    const code = (codeStates[1] as CourseCodeSuccess).codeResult.code!;
    expect(
      await publishedBy(bloc, [
        new AppointCourseEvent(course.cid, '王五', mobile, code === '000000' ? '111111' : '000000'),
        new AppointCourseEvent(course.cid, '王五', mobile, code),
      ]),
    ).toEqual(['CourseLoading', 'AppointCourseError', 'CourseLoading', 'AppointCourseSuccess']);
  });

  it('teacher: detail, then a booking proven by the delivered code', async () => {
    const teacher = catalogue().teachers[0];
    const bloc = new TeacherBloc();
    const seen: unknown[] = [];
    bloc.listen((x) => seen.push(x));
    bloc.add(new TeacherDetailEvent(teacher.tid));
    bloc.add(new TeacherCodeEvent(mobile));
    await bloc.idle();
    expect(seen.map(String)).toEqual([
      'TeacherLoading',
      'TeacherDetailSuccess',
      'RequestCodeInProgress',
      'RequestCodeSuccess',
    ]);
    const code = (seen[3] as TeacherCodeSuccess).codeResult.code;
    expect(await publishedBy(bloc, [new AppointTeacherEvent(teacher.tid, '赵六', mobile, code)])).toEqual([
      'TeacherLoading',
      'AppointTeacherSuccess',
    ]);
    const body = JSON.parse(s.app.requests.filter((r) => r.path === '/api/v1/appointment/add').at(-1)!.body);
    expect(body).toMatchObject({ uuid: teacher.tid, type: 'school', code });
  });
});
