// @vitest-environment node
import { catalogue, findSchools, sampleMoments } from '../../../devserver/catalogue/data';
import { forgetLocalFile, rememberLocalFile } from '../../kefu/http/local_file';
import { signInAccount, standInForFile } from '../../kefu/testing/kefu_standin';
import { Categories } from '../model/categories';
import { AddressBloc } from './address/address_bloc';
import {
  CreateAddressEvent,
  DeleteAddressEvent,
  QueryAddressEvent,
  UpdateAddressEvent,
} from './address/address_event';
import { CreateAddressSuccess } from './address/address_state';
import { CategoryBloc } from './category/category_bloc';
import { RefreshOnlineCategoryEvent, TabCategoryEvent } from './category/category_event';
import { CityBloc } from './city/city_bloc';
import { CityDetailEvent, HotCityEvent, OpenCityEvent } from './city/city_event';
import { CommentBloc } from './comment/comment_bloc';
import { CreateCommentEvent, GetCommentEvent, UploadImageEvent } from './comment/comment_event';
import { CommentLoadSuccess, UploadImageSuccess } from './comment/comment_state';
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
import { MomentBloc } from './moment/moment_bloc';
import { QueryMomentEvent } from './moment/moment_event';
import { OrderBloc } from './order/order_bloc';
import {
  CreateOrderEvent,
  PreAlipayOrderEvent,
  PreWechatPayOrderEvent,
  QueryOrderEvent,
} from './order/order_event';
import {
  CreateOrderError,
  PreAlipayOrderError,
  PreAlipayOrderSuccess,
  QueryOrderSuccess,
} from './order/order_state';
import { SchoolBloc } from './school/school_bloc';
import { UploadSchoolIdcardBackEvent, UploadSchoolIdcardFrontEvent } from './school/school_event';
import { UploadSchoolIdcardBackSuccess, UploadSchoolIdcardFrontSuccess } from './school/school_state';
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

const s = standInForFile();
/**
 * Set anew before each test and restored after it, so a captured log does not reach into the next
 * test.
 */
let quiet: ReturnType<typeof captureLog>;
/**
 * Signs the account in and is also the number that the booking codes are requested for.
 */
const mobile = '13712345678';

/**
 * Gives the raw, still percent-encoded query of the latest request to a path, so a test can check
 * encoding and parameter order. Earlier requests to the same path are passed over, and a path that
 * was not requested makes it throw.
 */
function lastQuery(path: string): string {
  return s.app.requests.filter((r) => r.path === path).at(-1)!.rawQuery;
}

beforeEach(async () => {
  // Starts before the sign-in, so what the sign-in logs is captured too.
  quiet = captureLog();
  await signInAccount(s, mobile);
});
afterEach(() => quiet.restore());

describe('catalogue machines against the stand-in', () => {
  it('city chooser: open cities, hot cities, and a city found by its name', async () => {
    const cities = catalogue().cities;
    const name = cities[0].name;
    // Expected counts are computed from the same catalogue data, so they follow the sample data
    // when it changes. The second detail event asks for a city that is not there, which must end
    // in an empty success and not in an error.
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
    // The pattern is the UTF-8 percent-encoding of 火星市, the second of the two names looked up,
    // since the helper returns the later request.
    expect(lastQuery('/visitors/api/v1/city/detail')).toMatch(/^name=%E7%81%AB%E6%98%9F%E5%B8%82&client=/);
  });

  it('categories: the online tree with the fixed type, and a tab node with its children', async () => {
    const c = catalogue();
    const top = c.schoolTops[0];
    // The node is built with an id and a name but no children, so the count published for the tab
    // has to come from the service's reply.
    const tab = new Categories({ cid: top.cid, name: top.name });
    const bloc = new CategoryBloc();
    const seen = await publishedBy(bloc, [new RefreshOnlineCategoryEvent('1', 9), new TabCategoryEvent(tab)]);
    expect(seen).toEqual([
      'CategoryLoading',
      `CategoryOnlineLoadSuccess { CategoryList: ${c.onlineTops.length} }`,
      'CategoryLoading',
      `CategoryTabSubLoadSuccess { CategoryList: ${top.children.length} }`,
    ]);
    // The event carried '1' and 9, yet the request has type 4 and online type 2: the machine sends
    // its own constants in place of the event's values.
    expect(lastQuery('/visitors/api/v1/categories/online/type')).toMatch(/^type=4&onlineType=2&client=/);
  });

  it('search: category pages of 20 with the category name as keyword; a keyword reaches the service as one value', async () => {
    const top = catalogue().schoolTops[0];
    const total = findSchools({ cid: top.cid, cityName: '', lat: 0, lng: 0 }).length;
    // Guards the premise of the test: with more than 20 schools in the category, a list of exactly
    // 20 shows the page limit at work and not just a small category.
    expect(total).toBeGreaterThan(20);
    const bloc = new SearchBloc();
    const seen = await publishedBy(bloc, [
      new CategorySchoolEvent(0, 50, top.cid, top.name),
      new SearchSchoolEvent(0, 20, 'a&b #c+'),
    ]);
    expect(seen.slice(0, 2)).toEqual(['CategorySchoolLoading', 'CategorySchoolSuccess { SearchList: 20 }']);
    expect(seen.slice(2)).toEqual(['SearchLoading', 'SearchSchoolSuccess { SearchList: 0 }']);
    // The event asked for 50 entries, but the request carries size=20, with the category's name
    // added as the keyword.
    expect(lastQuery('/api/v1/school/category')).toMatch(
      new RegExp(`^page=0&size=20&cid=${top.cid}&keyword=${encodeURIComponent(top.name)}&`),
    );
    // Each reserved character must be escaped: a bare & would start another parameter, a bare #
    // would end the query, and a bare + could be read as a space.
    expect(lastQuery('/api/v1/school/search')).toMatch(/^page=0&size=20&keyword=a%26b%20%23c%2B&/);
  });

  it('course: detail opening, favourite mark, favourites list, category page and a booking with its code', async () => {
    const course = catalogue().courses[0];
    const bloc = new CourseBloc();
    // The order matters: the course is marked as a favourite before the favourites are listed,
    // which is why that list holds one entry. The unknown category at the end gives an empty
    // success.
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
    // Neither the event's 50 nor its city name reaches the request, which has size=20 and an empty
    // city.
    expect(lastQuery('/visitors/api/v1/category/courses2')).toMatch(
      /^page=0&size=20&cid=no-such-category&city=&/,
    );

    // The delivered code sits inside the state object, so the states themselves are collected
    // here; `publishedBy` hands back their printed names.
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
    // Each event publishes two states, so the result of the second event, the code request, is at
    // index 3.
    const code = (seen[3] as TeacherCodeSuccess).codeResult.code;
    expect(await publishedBy(bloc, [new AppointTeacherEvent(teacher.tid, '赵六', mobile, code)])).toEqual([
      'TeacherLoading',
      'AppointTeacherSuccess',
    ]);
    const body = JSON.parse(s.app.requests.filter((r) => r.path === '/api/v1/appointment/add').at(-1)!.body);
    // The teacher's id travels as `uuid`, with 'school' as the type even for a teacher booking.
    // Other fields of the body are not compared.
    expect(body).toMatchObject({ uuid: teacher.tid, type: 'school', code });
  });

  it('addresses: add, list, change, delete; deleting again is refused and is not a success', async () => {
    const bloc = new AddressBloc();
    const seen: unknown[] = [];
    // This listener stays attached for the whole test, so the states of the later events land in
    // `seen` as well.
    bloc.listen((x) => seen.push(x));
    bloc.add(new CreateAddressEvent('张三', mobile, '广东省深圳市南山区', '科技园1号', false));
    bloc.add(new QueryAddressEvent(0, 20));
    await bloc.idle();
    // The id is given by the service on creation, and the change and delete events below need it.
    // Index 1 is the create result, after its loading state.
    const aid = (seen[1] as CreateAddressSuccess).address.aid!;
    expect(aid).toBeTruthy();
    // The same id is deleted twice: the first delete succeeds, the second ends in the error state,
    // and the machine still answers the query after it with an empty list.
    expect(
      await publishedBy(bloc, [
        new UpdateAddressEvent(aid, '李四', mobile, '北京市海淀区', '中关村2号', false),
        new DeleteAddressEvent(aid),
        new DeleteAddressEvent(aid),
        new QueryAddressEvent(0, 20),
      ]),
    ).toEqual([
      'AddressLoading',
      'UpdateAddressSuccess',
      'AddressLoading',
      'DeleteAddressSuccess',
      'AddressLoading',
      'DeleteAddressError',
      'AddressLoading',
      'QueryAddressSuccess { AddressList: 0 }',
    ]);
    // Cut to the first four states because the listener has also heard the eight states of the
    // second batch.
    expect(seen.map(String).slice(0, 4)).toEqual([
      'AddressLoading',
      'CreateAddressSuccess',
      'AddressLoading',
      'QueryAddressSuccess { AddressList: 1 }',
    ]);
  });

  it('moments: the first page of 20', async () => {
    // Capped at 20 but lower if the sample data holds fewer moments, so the test does not depend
    // on the size of the sample.
    const n = Math.min(20, sampleMoments().length);
    expect(await publishedBy(new MomentBloc(), [new QueryMomentEvent(3, 50)])).toEqual([
      'MomentLoading',
      `QueryMomentSuccess { MomentList: ${n} }`,
    ]);
    // The event asked for page 3 with 50 entries; the request is for page 0 with 20.
    expect(lastQuery('/api/moment/query')).toMatch(/^page=0&size=20&client=/);
  });

  it('reviews: a page, an image upload, a refused review, an accepted one that then heads the page', async () => {
    const sid = catalogue().schools[0].sid;
    const path = '/storage/DCIM/review-1.jpg';
    // Ties a small in-memory blob to the path, so the upload event can be given a device path
    // without a real file on disk.
    rememberLocalFile(path, new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])]));
    try {
      const bloc = new CommentBloc();
      const seen: unknown[] = [];
      bloc.listen((x) => seen.push(x));
      bloc.add(new GetCommentEvent(0, 20, sid, 'school'));
      bloc.add(new UploadImageEvent(path));
      await bloc.idle();
      expect(seen.map(String)[1]).toBe('CommentLoadSuccess');
      // Indices 0 and 1 belong to the page load and 2 and 3 to the upload, so the uploaded image's
      // address is at 3.
      const url = (seen[3] as UploadImageSuccess).url;
      expect(url.startsWith(s.url + '/uploads/')).toBe(true);
      // The first review has nothing but spaces as its text and is refused, which this machine
      // reports with its load error state. The second differs in its text and one score and is
      // accepted.
      expect(
        await publishedBy(bloc, [
          new CreateCommentEvent(sid, 'school', [url], '   ', 5, 5, 5, 5),
          new CreateCommentEvent(sid, 'school', [url], '老师很耐心', 5, 4.5, 4, 5),
        ]),
      ).toEqual(['CommentLoading', 'CommentLoadError', 'CommentLoading', 'CommentCreateSuccess']);
      // A fresh list starts counting at this load, so its result is at index 1 however many states
      // `seen` already holds.
      const page: unknown[] = [];
      bloc.listen((x) => page.push(x));
      bloc.add(new GetCommentEvent(0, 20, sid, 'school'));
      await bloc.idle();
      const first = (page[1] as CommentLoadSuccess).comments[0];
      // Checks text and image together, so the review at the head of the page is shown to be the
      // accepted one with its upload attached.
      expect([first.content, first.images]).toEqual(['老师很耐心', [url]]);
    } finally {
      // Runs even when an assertion throws, so the remembered path is not left behind for another
      // test.
      forgetLocalFile(path);
    }
  });

  it('orders: a wrong amount is refused, the right one accepted; the Alipay text of its payment, a refusal envelope, WeChat Pay', async () => {
    // A price above zero is needed because the test goes on to pay for the order.
    const course = catalogue().courses.find((x) => x.price > 0)!;
    // A whole price is written with one decimal and other prices as they are: 99 becomes "99.0"
    // and 99.5 stays "99.5".
    const fee = Number.isInteger(course.price) ? course.price.toFixed(1) : String(course.price);
    const bloc = new OrderBloc();
    const seen: unknown[] = [];
    bloc.listen((x) => seen.push(x));
    // One more than the price, so the service must refuse it. The order list queried afterwards
    // holds one entry, which shows that the refused order was not stored.
    bloc.add(new CreateOrderEvent(course.cid, String(course.price + 1)));
    bloc.add(new CreateOrderEvent(course.cid, fee));
    bloc.add(new QueryOrderEvent(0, 20));
    await bloc.idle();
    expect(seen.map(String)).toEqual([
      'OrderLoading',
      'CreateOrderError',
      'OrderLoading',
      'CreateOrderSuccess',
      'OrderLoading',
      'QueryOrderSuccess { OrderList: 1 }',
    ]);
    // The reason is the service's own text, one level down inside the error's `message` object.
    expect((seen[1] as CreateOrderError).message.message).toBe('订单金额与课程价格不符');
    // The Alipay request needs the payment's id, which is read from the listed order: index 5 is
    // the result of the third event.
    const rid = (seen[5] as QueryOrderSuccess).orders[0].recharge!.rid!;
    const paid: unknown[] = [];
    // A second listener gives the payment states their own indices from 0, though the first one
    // goes on receiving them too.
    bloc.listen((x) => paid.push(x));
    // Alipay is asked with the payment's id, while the WeChat Pay event takes the fee. The unknown
    // id in between must end in an error without stopping the event after it.
    bloc.add(new PreAlipayOrderEvent(course.name, rid));
    bloc.add(new PreAlipayOrderEvent(course.name, 'no-such-payment'));
    bloc.add(new PreWechatPayOrderEvent(course.name, fee));
    await bloc.idle();
    expect(paid.map(String)).toEqual([
      'OrderLoading',
      'PreAlipayOrderSuccess',
      'OrderLoading',
      'PreAlipayOrderError',
      'OrderLoading',
      'PreWechatPayOrderSuccess',
    ]);
    expect((paid[1] as PreAlipayOrderSuccess).orderString).toMatch(/^app_id=.*&sign=/);
    // Here `message` is the plain text itself, unlike the order creation error, where it is an
    // object.
    expect((paid[3] as PreAlipayOrderError).message).toBe('支付单不存在');
  });

  it('claim documents: both identity-card sides go to one upload path and come back under their own states', async () => {
    const front = '/storage/DCIM/Camera/front.jpg';
    const back = '/storage/DCIM/Camera/back.jpg';
    // Front and back hold different bytes, so the comparison after the upload would reveal the two
    // sides being swapped.
    rememberLocalFile(front, new Blob([new Uint8Array([1, 2, 3])]));
    rememberLocalFile(back, new Blob([new Uint8Array([4, 5, 6])]));
    try {
      const bloc = new SchoolBloc();
      const seen: unknown[] = [];
      bloc.listen((x) => seen.push(x));
      bloc.add(new UploadSchoolIdcardFrontEvent(front));
      bloc.add(new UploadSchoolIdcardBackEvent(back));
      // No file was remembered for this path, so the upload ends in the error state.
      bloc.add(new UploadSchoolIdcardBackEvent('/storage/missing.jpg'));
      await bloc.idle();
      expect(seen.map(String)).toEqual([
        'SchoolUploading',
        'UploadSchoolIdcardFrontSuccess { url: *** }',
        'SchoolUploading',
        'UploadSchoolIdcardBackSuccess { url: *** }',
        'SchoolUploading',
        'SchoolUploadError',
      ]);
      // The printed form of these states masks the address as ***, so it has to be read from the
      // state objects.
      const frontUrl = (seen[1] as UploadSchoolIdcardFrontSuccess).uploadJsonResult.data!;
      const backUrl = (seen[3] as UploadSchoolIdcardBackSuccess).uploadJsonResult.data!;
      // Fetching each address back proves that the bytes arrived unchanged and under the right
      // side.
      expect(new Uint8Array(await (await fetch(frontUrl)).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
      expect(new Uint8Array(await (await fetch(backUrl)).arrayBuffer())).toEqual(new Uint8Array([4, 5, 6]));
      const uploads = s.app.requests.filter((r) => r.path === '/visitor/api/upload/idcard');
      // Three events but two requests: the missing file failed before anything was sent to the
      // upload path.
      expect(uploads).toHaveLength(2);
      expect(uploads[0].body).toContain('front.jpg');
      // The file's own name is sent, but the device folder it came from must not appear in the
      // request.
      expect(uploads[0].body).not.toContain('/storage/DCIM');
    } finally {
      // Both paths are dropped even when an assertion fails.
      forgetLocalFile(front);
      forgetLocalFile(back);
    }
  });
});
