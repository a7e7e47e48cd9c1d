// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { catalogue } from '../../../devserver/catalogue/data';
import { parseQuery } from '../../../devserver/core/router';
import { accountByUid, createAccount } from '../../../devserver/kefu/accounts';
import { Device } from '../../app/util/device';
import { forgetLocalFile, rememberLocalFile } from '../../kefu/http/local_file';
import { requestsTo, signInVisitor, standInForFile } from '../../kefu/testing/kefu_standin';
import { setDebugSink } from '../../kefu/util/debug_log';
import { prefs } from '../../kefu/util/preferences';
import { overrideSettings } from '../../settings';
import { Claim } from '../model/school';
import { CourseRepository } from '../repositories/course_repository';
import { catalogueRepositories } from '../repositories/repositories_testing';
import { real, wireJson } from './catalogue_request';
import { HttpCityApi } from './http_city_api';
import { HttpCourseApi } from './http_course_api';

const s = standInForFile();
let printed: string[] = [];
let token = '';
const CLIENT = 'zelvan_web';

beforeAll(async () => {
  // The sink closes over the variable rather than over one array, so reassigning `printed` in
  // `beforeEach` is enough to start a new log; the sink need not be set again.
  setDebugSink((line) => printed.push(line));
});
afterAll(() => {
  Device.overridePlatformForTests(null);
});
beforeEach(async () => {
  Device.overridePlatformForTests(null);
  // Signing in has to come first: the access token and uid read on the next lines are the ones
  // this sign-in leaves in the preferences.
  await signInVisitor(s);
  token = prefs.getString('parvex_accessToken');
  const uid = prefs.getString('parvex_uid');
  // An account is created only when the service has none for this uid. The stored name has to be
  // the same as the account's name, because the school uploads send it and the service refuses an
  // uploader that differs from the signed-in user.
  if (!accountByUid(s.app, uid)) createAccount(s.app, { uid, username: 'visitor_8f2c' });
  prefs.setString('parvex_username', 'visitor_8f2c');
  // Cleared last, so lines printed during the sign-in do not count in the log assertions of a
  // test.
  printed = [];
});

const data = () => catalogue();
const shenzhenSchool = () => data().schools.find((x) => x.city.name === '深圳市')!;
/**
 * A course that is held offline and costs something; both conditions are needed to skip online and
 * free entries. The `!` relies on the catalogue data holding at least one such course.
 */
const paidCourse = () => data().courses.find((x) => !x.online && x.price > 0)!;

const repos = catalogueRepositories;
type Repos = ReturnType<typeof repos>;

/**
 * Returns the newest request to a path, since one test may send several to the same path. The
 * length check makes a call that failed before sending show up as a failed expectation instead of
 * an error on reading undefined.
 */
function lastTo(path: string) {
  const list = requestsTo(s, path);
  expect(list.length).toBeGreaterThan(0);
  return list[list.length - 1];
}

type HeaderSet = 'authorised' | 'none' | 'contentType';

/**
 * Looks headers up by lower-case name, so the SMS request, whose client writes "Content-Type", is
 * checked with 'contentType' as well. Both unauthorised sets also demand that no bearer token is
 * sent, and 'none' demands that there is no content type either.
 */
function expectHeaders(h: Record<string, string>, set: HeaderSet): void {
  if (set === 'authorised') {
    expect(h['authorization']).toBe('Bearer ' + token);
    expect(h['content-type']).toBe('application/json');
  } else {
    expect(h['authorization']).toBeUndefined();
    expect(h['content-type']).toBe(set === 'contentType' ? 'application/json' : undefined);
  }
}

describe('request addresses and headers per path family', () => {
  // The percent-encoded UTF-8 form of 深圳市, which the search rows expect as the city when none is
  // stored.
  const SZ = '%E6%B7%B1%E5%9C%B3%E5%B8%82';
  // Each row holds a title, the call, the path, the raw query without its closing "client" pair,
  // and the header set. Several arguments differ from the expected query on purpose: a size of 50
  // goes out as 20, addresses asked for page 4 go out as page 0, and category courses send an
  // empty city whatever city is passed. In these rows "/visitors/" paths carry no headers, while
  // "/api/" and "/visitor/" paths are authorised.
  const rows: [string, (r: Repos) => Promise<unknown>, string, string, HeaderSet][] = [
    [
      'school settings',
      (r) => r.school.querySettings('42'),
      '/api/v1/school/settings',
      'sid=42',
      'authorised',
    ],
    ['school detail', (r) => r.school.getSchoolDetail('42'), '/api/v1/school/detail', 'sid=42', 'authorised'],
    [
      'follow status',
      (r) => r.school.getFollowStatus('7'),
      '/api/v1/follow/status',
      'type=school&uuid=7',
      'authorised',
    ],
    [
      'favourite status',
      (r) => r.school.getFavoriteStatus('7'),
      '/api/v1/favorite/status',
      'type=school&uuid=7',
      'authorised',
    ],
    [
      'followed schools: size 20',
      (r) => r.school.queryFollowSchools(3, 50),
      '/api/v1/follow/query',
      'page=3&size=20&type=school',
      'authorised',
    ],
    [
      'visited schools: size 20',
      (r) => r.school.getMyviewSchools(2, 50),
      '/api/v1/school/myview',
      'page=2&size=20',
      'authorised',
    ],
    [
      'claim query',
      (r) => r.school.queryClaimSchool('9'),
      '/api/v1/claim/query/school/user',
      'sid=9',
      'authorised',
    ],
    ['course detail', (r) => r.course.getCourseDetail('c9'), '/api/v1/course/detail', 'cid=c9', 'authorised'],
    [
      'course favourite status',
      (r) => r.course.getFavoriteStatus('c9'),
      '/api/v1/favorite/status',
      'type=course&uuid=c9',
      'authorised',
    ],
    [
      'favourite courses',
      (r) => r.course.getMyfavoriteCourses(1, 50),
      '/api/v1/favorite/my',
      'page=1&size=20&type=course',
      'authorised',
    ],
    [
      'course bookings',
      (r) => r.course.getMyAppoints(0, 50),
      '/api/v1/appointment/my',
      'page=0&size=20&type=course',
      'authorised',
    ],
    [
      'category courses: empty city',
      (r) => r.course.getCategoryCourses2(1, 50, 'k1', '北京市'),
      '/visitors/api/v1/category/courses2',
      'page=1&size=20&cid=k1&city=',
      'none',
    ],
    [
      'teacher detail under "sid"',
      (r) => r.teacher.getTeacherDetail('t5'),
      '/api/v1/teacher/detail',
      'sid=t5',
      'authorised',
    ],
    [
      'online categories: fixed type',
      (r) => r.category.getCategoriesOnlineType('9', 9),
      '/visitors/api/v1/categories/online/type',
      'type=4&onlineType=2',
      'none',
    ],
    [
      'sub-categories',
      (r) => r.category.getCategoriesChildren('k1'),
      '/visitors/api/v1/categories/sub',
      'cid=k1',
      'none',
    ],
    ['open cities: client alone', (r) => r.city.getCities(), '/visitors/api/v1/city/open', '', 'none'],
    ['hot cities', (r) => r.city.getHotCities(), '/visitors/api/v1/city/hot', '', 'none'],
    [
      'city detail in Chinese',
      (r) => r.city.getCityDetail('深圳市'),
      '/visitors/api/v1/city/detail',
      'name=' + SZ,
      'none',
    ],
    [
      'addresses: one page',
      (r) => r.address.getAddresses(4, 50),
      '/api/v1/address/query',
      'page=0&size=20',
      'authorised',
    ],
    [
      'reviews',
      (r) => r.comment.getComments(2, 50, 'school', 's1'),
      '/visitors/api/v1/comment/get',
      'page=2&size=20&type=school&uuid=s1',
      'none',
    ],
    [
      'moments: first page only',
      (r) => r.moment.getMomentes(3, 50),
      '/api/moment/query',
      'page=0&size=20',
      'authorised',
    ],
    ['orders', (r) => r.order.getOrders(1, 50), '/api/order/my', 'page=1&size=20', 'authorised'],
    [
      'WeChat Pay',
      (r) => r.order.wechatPayOrder('钢琴 课', '1980.0'),
      '/api/recharge/create/wechat/orvemna',
      'subject=%E9%92%A2%E7%90%B4%20%E8%AF%BE&totalFee=1980.0',
      'authorised',
    ],
    [
      'Alipay',
      (r) => r.order.alipayPreOrder('课', 'r1'),
      '/api/order/pre/alipay/orvemna',
      'subject=%E8%AF%BE&rid=r1',
      'authorised',
    ],
    [
      'online search',
      (r) => r.search.getSearchOnlines(0, 50, '钢琴'),
      '/visitor/api/elastic/course/search',
      `page=0&size=20&keyword=%E9%92%A2%E7%90%B4&type=online&cityName=${SZ}&lng=0.0&lat=0.0`,
      'authorised',
    ],
    [
      'offline search',
      (r) => r.search.getSearchOfflines(1, 50, ''),
      '/visitor/api/elastic/course/search',
      `page=1&size=20&keyword=&type=offline&cityName=${SZ}&lng=0.0&lat=0.0`,
      'authorised',
    ],
    [
      'school search',
      (r) => r.search.getSearchSchools(0, 50, '美术'),
      '/api/v1/school/search',
      `page=0&size=20&keyword=%E7%BE%8E%E6%9C%AF&cityName=${SZ}&lng=0.0&lat=0.0`,
      'authorised',
    ],
    [
      'category schools',
      (r) => r.search.getCategorySchools(0, 50, 'k1', '体育'),
      '/api/v1/school/category',
      `page=0&size=20&cid=k1&keyword=%E4%BD%93%E8%82%B2&cityName=${SZ}&lng=0.0&lat=0.0`,
      'authorised',
    ],
  ];

  it.each(rows)('%s', async (_n, run, path, query, set) => {
    // Made before the platform is overridden, because a client keeps the client type of the moment
    // it was made and the rows expect the web one.
    const r = repos();
    Device.overridePlatformForTests('android');
    // Made-up ids such as '42' may be refused or fail to decode. Only the request matters in these
    // rows, so the outcome is dropped.
    await run(r).catch(() => undefined);
    const req = lastTo(path);
    // With no other pairs the query is "client=zelvan_web" by itself, without a leading "&";
    // otherwise "client" follows the row's pairs, as in "sid=42&client=zelvan_web".
    expect(req.rawQuery).toBe(query === '' ? `client=${CLIENT}` : `${query}&client=${CLIENT}`);
    expectHeaders(req.headers, set);
  });

  // Each keyword holds a character with a meaning of its own in a query, or a whole extra pair.
  // For 'a&cityName=x' the "&" and "=" must be escaped; left raw, they would split the keyword and
  // add a second "cityName".
  it.each(['a&b', 'c#d', 'e+f', 'g h', '钢琴 & 舞蹈#1+2', '100%', 'a&cityName=x', '美术&书法'])(
    'keeps the keyword %j one value on the wire',
    async (keyword) => {
      await repos().search.getSearchSchools(0, 20, keyword);
      const req = lastTo('/api/v1/school/search');
      // Decoding with the dev server's own parser shows that the service gets back exactly the
      // keyword that was typed.
      const q = parseQuery(req.rawQuery);
      expect(q.get('keyword')).toBe(keyword);
      expect(q.get('client')).toBe(CLIENT);
      // The keyword adds no key of its own.
      expect(req.rawQuery.split('&').map((p) => p.split('=')[0])).toEqual([
        'page',
        'size',
        'keyword',
        'cityName',
        'lng',
        'lat',
        'client',
      ]);
      // Form decoding reads "+" as a space, so a space has to travel as "%20" and a real plus as
      // "%2B". With 'e+f' a raw plus could reach the service as 'e f'.
      expect(req.rawQuery).not.toContain('+');
    },
  );

  it('sends the SMS code request with its single header and prints neither the address nor the code', async () => {
    const result = await repos().course.requestCode('13800000017');
    const req = lastTo('/sms/api/send/orvemna');
    expect(req.rawQuery).toBe(`mobile=13800000017&client=${CLIENT}`);
    expectHeaders(req.headers, 'contentType');
    expect(result.statusCode).toBe(200);
    // Both the code in the reply and the mobile number in the query are personal, so neither may
    // appear in any line printed since the test began.
    expect(printed.join('\n')).not.toContain(result.code!);
    expect(printed.join('\n')).not.toContain('13800000017');
  });

  // Two clients are made on either side of a role change. The first still sends "zelvan_web" after
  // the change and the second sends "zelvan_web_school", so a role change reaches only clients
  // made later.
  it('keeps the client type of the moment a client was made', async () => {
    const before = new HttpCityApi();
    prefs.setString('parvex_role', 'ROLE_SCHOOL');
    const after = new HttpCityApi();
    await before.getCites();
    // Both clients use the same path, so this check must run before the second call replaces the
    // newest request.
    expect(lastTo('/visitors/api/v1/city/open').rawQuery).toBe(`client=${CLIENT}`);
    await after.getCites();
    expect(lastTo('/visitors/api/v1/city/open').rawQuery).toBe(`client=${CLIENT}_school`);
  });
});

describe('stored city and position of the searches', () => {
  // The last column is a fragment of the raw query. Text and number positions give the same form:
  // '114' becomes "114.0" and 114.05 stays "114.05". A stored empty city is sent as empty, and the
  // default city is used only when nothing is stored. The trailing "&" or "&lng" in the city
  // fragments pins where the value ends.
  it.each<[string, 'android' | 'ios', Record<string, string | number>, string]>([
    ['nothing stored, Android', 'android', {}, `cityName=%E6%B7%B1%E5%9C%B3%E5%B8%82&lng=0.0&lat=0.0`],
    ['nothing stored, iOS', 'ios', {}, `cityName=%E6%B7%B1%E5%9C%B3%E5%B8%82&lng=0.0&lat=0.0`],
    ['text position on iOS', 'ios', { latitude: '22.5', longtitude: '114' }, 'lng=114.0&lat=22.5'],
    [
      'number position on Android',
      'android',
      { latitude: 22.543, longtitude: 114.05 },
      'lng=114.05&lat=22.543',
    ],
    ['an empty stored city', 'android', { cityName: '' }, 'cityName=&lng'],
    ['a stored city', 'android', { cityName: '广州市' }, 'cityName=%E5%B9%BF%E5%B7%9E%E5%B8%82&'],
  ])('%s', async (_n, platform, stored, fragment) => {
    Device.overridePlatformForTests(platform);
    // The generic setter is used because the rows store both text and numbers, and the kind of the
    // stored value is part of what is tested.
    for (const [k, v] of Object.entries(stored)) prefs.set(k, v);
    await repos().search.getSearchOnlines(0, 20, '钢琴');
    expect(lastTo('/visitor/api/elastic/course/search').rawQuery).toContain(fragment);
  });

  // One unreadable coordinate falls back to 0.0 without affecting the other: latitude 'abc' gives
  // "lat=0.0" while the stored 114.5 is still sent.
  it('reads a stored coordinate that is not a number as 0.0', async () => {
    Device.overridePlatformForTests('ios');
    prefs.setString('latitude', 'abc');
    prefs.setString('longtitude', '114.5');
    await repos().search.getSearchSchools(0, 20, '');
    expect(requestsTo(s, '/api/v1/school/search').at(-1)?.rawQuery).toContain('lng=114.5&lat=0.0');
  });
});

describe('JSON bodies', () => {
  // JSON posts replace the plain content type of the authorised headers with this one, which names
  // the charset; GET requests keep the plain form.
  const json = 'application/json; charset=utf-8';

  it('writes each body with its members in order and "client" last', async () => {
    const r = repos();
    const sid = shenzhenSchool().sid;
    const course = paidCourse();
    const teacher = data().teachers[0];
    // Bodies are compared as text, since a parsed object would hide member order and the
    // difference between 5 and 5.0. Reviews and orders end with the bare label "zelvan", the
    // others with the client type. Both address calls pass true and still send "defaulted":false.
    // A booking without a code has no "code" member, whereas unset claim fields are written as
    // null.
    const cases: [() => Promise<unknown>, string, string][] = [
      [
        () => r.school.toggleFollow(sid, true),
        '/api/v1/follow/toggle',
        `{"type":"school","uuid":"${sid}","follow":true,"client":"${CLIENT}"}`,
      ],
      [
        () => r.course.toggleFavorite(course.cid, false),
        '/api/v1/favorite/toggle',
        `{"type":"course","uuid":"${course.cid}","favorite":false,"client":"${CLIENT}"}`,
      ],
      [
        () => r.teacher.appointTeacher(teacher.tid, '张三', '13800000001', '123456'),
        '/api/v1/appointment/add',
        `{"uuid":"${teacher.tid}","type":"school","name":"张三","mobile":"13800000001","code":"123456","client":"${CLIENT}"}`,
      ],
      [
        () => r.course.appointCourse(course.cid, '张三', '13800000001'),
        '/api/v1/appointment/add',
        `{"uuid":"${course.cid}","type":"course","name":"张三","mobile":"13800000001","client":"${CLIENT}"}`,
      ],
      [
        () => r.comment.submitComment(sid, 'course', '很好', [], 5, 4, 4.5, 0),
        '/api/v1/comment/create',
        `{"uuid":"${sid}","type":"course","content":"很好","images":[],"environmentScore":5.0,"teacherScore":4.0,"serviceScore":4.5,"resultScore":0.0,"client":"zelvan"}`,
      ],
      [
        () => r.order.createOrder(course.cid, '1980.0'),
        '/api/order/create',
        `{"cid":"${course.cid}","totalFee":"1980.0","client":"zelvan"}`,
      ],
      [
        () => r.address.createAddress('李四', '13800000002', '广东省深圳市南山区', '科苑路1号', true),
        '/api/v1/address/create',
        `{"name":"李四","mobile":"13800000002","area":"广东省深圳市南山区","address":"科苑路1号","defaulted":false,"client":"${CLIENT}"}`,
      ],
      [
        () => r.address.updateAddress('a1', '李四', '13800000002', '区', '路', true),
        '/api/v1/address/update',
        `{"aid":"a1","name":"李四","mobile":"13800000002","area":"区","address":"路","defaulted":false,"client":"${CLIENT}"}`,
      ],
      [
        () => r.address.deleteAddress('a"1'),
        '/api/v1/address/delete',
        `{"aid":"a\\"1","client":"${CLIENT}"}`,
      ],
      [
        () =>
          r.school.createClaimSchool(new Claim({ sid, realname: '王五', mobile: '13800000003' }), '654321'),
        '/api/v1/claim/create',
        `{"cid":null,"realname":"王五","mobile":"13800000003","idcardFront":null,"idcardBack":null,"businessLicense":null,"eduLicense":null,"protocalUrl":null,"sid":"${sid}","code":"654321","client":"${CLIENT}"}`,
      ],
    ];
    // The calls run one after another because two of them post to the same booking path; in
    // parallel, the newest request could belong to the other case.
    for (const [run, path, body] of cases) {
      // The service may refuse ids such as 'a1'; the body it recorded is what is being checked.
      await run().catch(() => undefined);
      const req = lastTo(path);
      expect(req.body).toBe(body);
      expect(req.headers['content-type']).toBe(json);
      expect(req.headers['authorization']).toBe('Bearer ' + token);
    }
  });

  it('leaves absent members out and fails a non-finite number before anything is sent', async () => {
    // Traced through `wireJson`: `a` is undefined and dropped, `b` is null and kept, the plain 1
    // stays "1", and the wrapped 2 gains its fraction as "2.0".
    expect(wireJson({ a: undefined, b: null, c: [1], d: real(2) })).toBe('{"b":null,"c":[1],"d":2.0}');
    for (const bad of [NaN, Infinity, -Infinity]) {
      // A plain number fails as "not a JSON number" and a wrapped one as "not a number", so the
      // pattern matches only their common part. Without these checks `JSON.stringify` would turn
      // NaN into null without a word.
      expect(() => wireJson({ n: bad })).toThrow(/not a/);
      expect(() => wireJson({ n: real(bad) })).toThrow(/not a/);
    }
    // A rejection alone does not show that nothing was sent, so the number of recorded requests is
    // compared before and after the failing call.
    const before = requestsTo(s, '/api/v1/comment/create').length;
    await expect(
      repos().comment.submitComment(shenzhenSchool().sid, 'school', '好', [], NaN, 4, 4, 4),
    ).rejects.toThrow(/not a number/);
    expect(requestsTo(s, '/api/v1/comment/create').length).toBe(before);
  });

  it('prints the ids of a claim, never the claimant', async () => {
    const sid = shenzhenSchool().sid;
    await repos()
      .school.createClaimSchool(
        new Claim({ sid, realname: '王五', mobile: '13800000003', idcardFront: 'http://x/f.png' }),
      )
      .catch(() => undefined);
    const log = printed.join('\n');
    // The log line keeps only "cid" and "sid", which is enough to trace a claim; the name, mobile
    // number and photo address are then checked to be absent from the whole log.
    expect(log).toContain('create claim param:{"cid":null,"sid":"' + sid + '"}');
    for (const secret of ['王五', '13800000003', 'f.png']) expect(log).not.toContain(secret);
  });
});

describe('uploads', () => {
  afterEach(() => forgetLocalFile('/data/user/0/photos/b.jpg'));

  it('sends "file_name", "username" and then the file, with the authorised headers', async () => {
    const path = '/data/user/0/photos/b.jpg';
    // The byte 0xff never occurs in valid UTF-8, so a file passed through text decoding on the way
    // would not come back equal.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x01, 0x02]);
    rememberLocalFile(path, new Blob([bytes], { type: 'image/jpeg' }));
    const r = repos();
    const name = prefs.getString('parvex_username');
    const uid = prefs.getString('parvex_uid');
    // The last column is the expected "username" part: the school uploads send the stored user
    // name, while a review picture sends the uid.
    const cases: [() => Promise<unknown>, string, string][] = [
      [() => r.school.uploadIdCard(path), '/visitor/api/upload/idcard', name],
      [() => r.school.uploadBusinessLicense(path), '/visitor/api/upload/business/license', name],
      [() => r.school.uploadEduLicense(path), '/visitor/api/upload/edu/license', name],
      [() => r.comment.upload(path), '/visitor/api/upload/image', uid],
    ];
    for (const [run, where, username] of cases) {
      const result = await run();
      const req = lastTo(where);
      // Uploads go without the "client" pair that the other requests carry, so their query is
      // empty.
      expect(req.rawQuery).toBe('');
      expect(req.headers['authorization']).toBe('Bearer ' + token);
      const body = req.body;
      const at = (needle: string) => body.indexOf(needle);
      // `indexOf` gives -1 for a missing part, so this first check proves presence. Each later
      // check must exceed the position of the part before it, which proves both presence and
      // order.
      expect(at('name="file_name"\r\n\r\nb.jpg\r\n')).toBeGreaterThan(-1);
      expect(at(`name="username"\r\n\r\n${username}\r\n`)).toBeGreaterThan(at('name="file_name"'));
      expect(at('name="file"; filename="b.jpg"')).toBeGreaterThan(at('name="username"'));
      expect(body).toContain('Content-Type: application/octet-stream');
      // The uploads do not share one result type: the address comes either as plain text or under
      // "data" of a reply object. It is then fetched to compare the stored bytes with those sent.
      const url = typeof result === 'string' ? result : (result as { data?: string }).data!;
      const served = new Uint8Array(await (await fetch(url)).arrayBuffer());
      expect([...served]).toEqual([...bytes]);
    }
    expect(printed.join('\n')).not.toContain('/uploads/');
  });

  it('is refused for an uploader other than the signed-in user', async () => {
    const path = '/data/user/0/photos/c.jpg';
    rememberLocalFile(path, new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
    // Set after the sign-in of `beforeEach`, so the token still belongs to the first user while
    // the form names another. The next test's `beforeEach` puts the name back.
    prefs.setString('parvex_username', 'somebody_else');
    await expect(repos().school.uploadIdCard(path)).rejects.toThrow('上传者与登录用户不符');
  });

  it('fails when the local file cannot be read', async () => {
    // This path was never registered with `rememberLocalFile`, so there is no content to send, and
    // the error must name the file.
    await expect(repos().school.uploadIdCard('/nowhere/x.jpg')).rejects.toThrow(/x\.jpg/);
  });
});

/** A loopback server answering each path with a fixed status, body and delay. */
async function oddServer(
  replies: Record<string, { status?: number; body: string | Uint8Array; hold?: Promise<void> }>,
): Promise<{ url: string; close(): Promise<void> }> {
  // Replies are looked up by path without the query, so "/a?sid=1" finds the entry for "/a"; a
  // path with no entry gets a 404.
  const server: Server = createServer((req, res) => {
    const r = replies[(req.url ?? '/').split('?')[0]] ?? { status: 404, body: 'not here' };
    // The request body must be drained, because "end" is not emitted for an unread stream and the
    // reply would never be written.
    req.resume();
    req.on('end', async () => {
      await r.hold;
      // The header names a charset that the body does not use: strings are written as UTF-8.
      // Chinese messages in the assertions come out right only if the clients ignore this charset.
      res.writeHead(r.status ?? 200, { 'content-type': 'application/json; charset=latin1' });
      res.end(r.body);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const a = server.address();
  return {
    url: `http://127.0.0.1:${typeof a === 'object' && a ? a.port : 0}`,
    close: () =>
      new Promise<void>((done) => {
        // `close` waits for open connections to end. A reply held forever would keep its
        // connection open, so connections are cut first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

describe('reply decoding', () => {
  const env = (data: unknown, code = 200, message = 'm') =>
    JSON.stringify({ status_code: code, message, data });
  const html = '<html><body>502 Bad Gateway</body></html>';

  it('reads a refusal as an error, never as a success that still carries data', async () => {
    // A refusal that still carries plausible data under HTTP 200. The other replies in this test
    // do the reverse, with a successful envelope under a 5xx status; a client that checks only one
    // of the two signals would return data for some of them.
    const refused = (data: unknown) => env(data, 403, '无权操作');
    const odd = await oddServer({
      '/api/v1/school/settings': {
        status: 500,
        body: env({ showKeFu: true, showMobile: false, showAppoint: true }),
      },
      '/api/v1/school/detail': { body: refused({ sid: 's1', name: '学校' }) },
      '/api/v1/teacher/detail': { status: 502, body: env({ tid: 't1' }) },
      '/api/v1/course/detail': { body: refused({ cid: 'c1' }) },
      '/api/v1/follow/toggle': { body: refused(true) },
      '/api/v1/follow/status': { body: refused(true) },
      '/api/v1/follow/query': { body: refused({ content: [] }) },
      '/api/v1/favorite/status': { body: refused(true) },
      '/api/v1/address/create': { body: refused({ aid: 'a1' }) },
      '/api/v1/address/update': { status: 500, body: env({ aid: 'a1' }) },
      '/api/v1/claim/create': { body: refused({ cid: 'c1' }) },
      '/api/recharge/create/wechat/orvemna': { body: refused({ appid: 'wx' }) },
      '/visitors/api/v1/city/open': { body: refused([]) },
      '/visitor/api/elastic/course/search': { body: refused({ searchHits: [] }) },
    });
    overrideSettings({ serviceUrl: odd.url });
    try {
      const r = repos();
      const calls: [string, () => Promise<unknown>][] = [
        ['settings', () => r.school.querySettings('1')],
        ['school detail', () => r.school.getSchoolDetail('1')],
        ['teacher detail', () => r.teacher.getTeacherDetail('1')],
        ['course detail', () => r.course.getCourseDetail('1')],
        ['follow toggle', () => r.school.toggleFollow('1', true)],
        ['follow status', () => r.school.getFollowStatus('1')],
        ['follow query', () => r.school.queryFollowSchools(0, 20)],
        ['favourite status', () => r.course.getFavoriteStatus('1')],
        ['address create', () => r.address.createAddress('n', '13800000000', 'a', 'b', false)],
        ['address update', () => r.address.updateAddress('a1', 'n', '13800000000', 'a', 'b', false)],
        ['claim', () => r.school.createClaimSchool(new Claim())],
        ['WeChat pre-order', () => r.order.wechatPayOrder('课', '1.0')],
        ['cities', () => r.city.getCities()],
        ['course search', () => r.search.getSearchOfflines(0, 20, 'x')],
      ];
      for (const [what, call] of calls) {
        // A refusing envelope must surface its code and message, a failing status its "HTTP 50x".
        // `what` labels the assertion, so a failure names the call.
        await expect(call(), what).rejects.toThrow(/refused: 403 无权操作|HTTP 50\d/);
      }
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave later tests pointing at a
      // server that has been closed.
      overrideSettings({ serviceUrl: s.url });
      await odd.close();
    }
  });

  it('keeps the codes the callers read themselves, and never puts reply text into an error', async () => {
    // Each path gets one malformed or unusual reply: HTML in place of JSON, a flag sent as text,
    // bytes that are not UTF-8, a missing "data", an upload address of the wrong kind, or a
    // refusal that the caller is meant to read. The assertions below pair each with its outcome.
    const odd = await oddServer({
      '/api/v1/school/detail': { body: html },
      '/api/v1/school/view': { status: 502, body: html },
      '/api/v1/school/myview': { body: env(null, 401) },
      '/api/v1/favorite/status': { body: env('yes') },
      '/api/v1/course/detail': { body: new Uint8Array([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]) },
      '/api/v1/favorite/my': { body: env({ content: [] }) },
      '/api/v1/claim/query/school/user': { body: env({ cid: 'c1' }, 404) },
      '/api/order/create': { body: env(null, 500, '下单失败') },
      '/api/v1/address/delete': { status: 400, body: env(null, 400, '删除失败') },
      '/visitor/api/upload/image': { body: env(7) },
      '/visitor/api/upload/idcard': { body: JSON.stringify({ status_code: 200, message: '上传成功' }) },
      '/visitor/api/upload/business/license': { body: env('x') },
      '/visitor/api/upload/edu/license': { body: env('//cdn.example.com/l.png') },
      '/api/v1/school/search': { body: env({ searchHits: [{ content: { sid: 's1' } }] }) },
      '/visitors/api/v1/city/hot': { body: JSON.stringify({ status_code: 200 }) },
    });
    overrideSettings({ serviceUrl: odd.url });
    try {
      const r = repos();
      // The promise is kept so that one request serves two assertions: the error gives path, size
      // and content type, and does not quote the page itself.
      const detail = r.school.getSchoolDetail('1');
      await expect(detail).rejects.toThrow(
        /not JSON.*\/api\/v1\/school\/detail \(\d+ bytes, application\/json/,
      );
      await expect(detail).rejects.not.toThrow(/Bad Gateway|html/);
      // Recording a visit is a side matter, so even a 502 with an HTML body resolves quietly.
      await expect(r.school.viewSchool('1')).resolves.toBeUndefined();
      await expect(r.school.getMyviewSchools(0, 20)).rejects.toThrow(/refused: 401/);
      await expect(r.course.getFavoriteStatus('1')).rejects.toThrow(/data/);
      await expect(r.course.getCourseDetail('1')).rejects.toThrow(/UTF-8/);
      expect(await r.course.getMyfavoriteCourses(0, 20)).toEqual([]);
      // Code 404 here means that there is no claim, so the reply is returned instead of thrown,
      // and the "data" it carried is dropped.
      expect((await r.school.queryClaimSchool('1')).data).toBeUndefined();
      // Order creation and address deletion hand the code and message back to the caller, even
      // when the HTTP status itself is 400 as in the deletion.
      expect(await r.order.createOrder('c', '1.0')).toMatchObject({ statusCode: 500, message: '下单失败' });
      expect(await r.address.deleteAddress('a')).toMatchObject({ statusCode: 400, message: '删除失败' });
      await expect(r.comment.upload('blob:none')).rejects.toThrow();
      prefs.setString('parvex_username', 'u');
      rememberLocalFile('/p/x.png', new Blob([new Uint8Array([1])]));
      // The picture reply has the number 7 as "data", the ID card reply has none, and the licence
      // reply has 'x', which is no address. An address starting with "//" is accepted and returned
      // unchanged.
      await expect(r.comment.upload('/p/x.png')).rejects.toThrow(/data|address/);
      await expect(r.school.uploadIdCard('/p/x.png')).rejects.toThrow(/no address/);
      await expect(r.school.uploadBusinessLicense('/p/x.png')).rejects.toThrow(/no address/);
      expect((await r.school.uploadEduLicense('/p/x.png')).data).toBe('//cdn.example.com/l.png');
      forgetLocalFile('/p/x.png');
      // The hit has content but lacks a location, so decoding fails for the whole list instead of
      // skipping that school.
      await expect(r.search.getSearchSchools(0, 20, 'x')).rejects.toThrow(/location/);
      await expect(r.city.getHotCities()).rejects.toThrow(/data/);
    } finally {
      overrideSettings({ serviceUrl: s.url });
      await odd.close();
    }
  });

  it('takes only an order text as the Alipay pre-order', async () => {
    const good = 'app_id=2021&biz_content=%7B%7D&sign=abc';
    // A null pattern marks the one reply to be accepted. This endpoint answers with plain order
    // text, so even a successful JSON envelope is rejected, while a refusal envelope passes its
    // message into the error. The status counts before the text: the good order text under 500
    // still fails as HTTP 500.
    const bodies: [string, number, string, RegExp | null][] = [
      ['an order text', 200, good, null],
      ['an empty body', 200, '', /no order text/],
      ['blanks', 200, '  \n', /no order text/],
      ['a bare word', 200, 'OK', /no order text/],
      ['an HTML page', 200, html, /no order text/],
      ['an HTML error page', 502, html, /HTTP 502/],
      ['an order text under an error status', 500, good, /HTTP 500/],
      ['truncated JSON', 200, '{"status_code":200,"da', /no order text/],
      ['a success envelope', 200, env('x'), /no order text/],
      ['a refusal envelope', 200, env(null, 500, '支付单不存在'), /支付单不存在/],
    ];
    for (const [what, status, body, error] of bodies) {
      // Every row replies on the same path, and a server has one reply per path, so each row
      // starts its own.
      const odd = await oddServer({ '/api/order/pre/alipay/orvemna': { status, body } });
      overrideSettings({ serviceUrl: odd.url });
      try {
        const call = repos().order.alipayPreOrder('课', 'r');
        if (error) await expect(call, what).rejects.toThrow(error);
        else expect(await call, what).toBe(good);
      } finally {
        overrideSettings({ serviceUrl: s.url });
        await odd.close();
      }
    }
  });

  it('ends a call whose reply never comes after the time-out', async () => {
    const odd = await oddServer({
      '/api/v1/school/detail': { body: '{}', hold: new Promise(() => undefined) },
    });
    overrideSettings({ serviceUrl: odd.url, httpTimeoutMs: 50 });
    try {
      await expect(repos().school.getSchoolDetail('1')).rejects.toThrow(
        /no reply from \/api\/v1\/school\/detail/,
      );
    } finally {
      // The time-out is restored along with the address; left at 50 ms, it could end ordinary
      // calls in later tests.
      overrideSettings({ serviceUrl: s.url, httpTimeoutMs: 20_000 });
      await odd.close();
    }
  });

  it('records a course visit signed in, and starts the anonymous one without waiting for it', async () => {
    // The promise executor runs at once, so `release` is assigned before anything can call it; the
    // `!` tells the type checker so.
    let release!: () => void;
    const hold = new Promise<void>((done) => (release = done));
    let answered = false;
    const odd = await oddServer({
      '/api/v1/course/view': { body: '' },
      '/visitors/api/v1/course/view': { body: '', hold: hold.then(() => void (answered = true)) },
    });
    overrideSettings({ serviceUrl: odd.url });
    try {
      prefs.setBool('parvex_isLogin', true);
      // The signed-in visit is awaited and its server reply is not held, so this call can finish
      // before the anonymous case begins.
      await new CourseRepository(new HttpCourseApi()).viewCourse('c1');
      expect(
        printed.some((l) =>
          l.startsWith('visitor view course Url ' + odd.url + '/api/v1/course/view?cid=c1'),
        ),
      ).toBe(true);
      prefs.setBool('parvex_isLogin', false);
      await new CourseRepository(new HttpCourseApi()).viewCourse('c2');
      // The reply is still held when `viewCourse` returns, which shows that the anonymous visit
      // was started but not awaited.
      expect(answered).toBe(false);
      expect(
        printed.some((l) =>
          l.startsWith('view course Url ' + odd.url + '/visitors/api/v1/course/view?cid=c2'),
        ),
      ).toBe(true);
      release();
    } finally {
      // Called again for the case where an expectation failed before the first release; resolving
      // a settled promise has no effect.
      release();
      overrideSettings({ serviceUrl: s.url });
      await odd.close();
    }
  });
});

describe('course visits on the wire', () => {
  it.each<[boolean, string, HeaderSet]>([
    [true, '/api/v1/course/view', 'authorised'],
    [false, '/visitors/api/v1/course/view', 'contentType'],
  ])('signed in %s goes to %s', async (login, path, set) => {
    prefs.setBool('parvex_isLogin', login);
    const before = requestsTo(s, path).length;
    await repos().course.viewCourse('c77');
    // The anonymous visit is not awaited by the repository, so its request may arrive after
    // `viewCourse` has returned. Waiting for exactly one more than before also ignores visits
    // recorded earlier on the same path.
    await vi.waitFor(() => expect(requestsTo(s, path).length).toBe(before + 1));
    const req = lastTo(path);
    expect(req.rawQuery).toBe(`cid=c77&client=${CLIENT}`);
    expectHeaders(req.headers, set);
  });
});
