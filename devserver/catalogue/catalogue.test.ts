// @vitest-environment node
import { signInVisitor, standInForFile } from '../../src/kefu/testing/kefu_standin';
import { setDebugSink } from '../../src/kefu/util/debug_log';
import { prefs } from '../../src/kefu/util/preferences';
import { Claim } from '../../src/sdk/model/school';
import { catalogueRepositories } from '../../src/sdk/repositories/repositories_testing';
import { catalogue, distanceMetres, findSchools } from './data';

// The sample catalogue read through the app's own clients: every reply decodes, lists page to
// their end, and what a user does is kept.

const s = standInForFile();
/**
 * Tests that request a code take `++nextPhone`, starting at 13700000001, so a code sent for one
 * test cannot be mixed up with another's.
 */
let nextPhone = 13700000000;

beforeAll(async () => {
  // This sink drops whatever it is given, which keeps the clients' debug lines out of the test
  // output.
  setDebugSink(() => undefined);
});
beforeEach(async () => {
  // The random part runs from 100 to 999, so it is three digits long and the whole id 15. Lists
  // compared exactly below, such as the followed schools, count on a user who has nothing stored
  // yet.
  await signInVisitor(s, '210401000000' + String(Math.floor(Math.random() * 900) + 100));
  // Tests below switch this preference to other cities, so it is set back before the next one
  // starts.
  prefs.setString('cityName', '深圳市');
});

const repos = catalogueRepositories;

/**
 * Listing schools sends both the name and the id. The category tree test uses the ids alone and
 * takes the first pair for its icon check, so that category's first child must have an icon.
 */
const TABS: [string, string][] = [
  ['艺术', '202007171005381'],
  ['体育', '202007171005451'],
  ['学前', '202007171006061'],
  ['小学', '202007171006151'],
  ['初中', '202007171006221'],
  ['高中', '202007171006281'],
  ['语言', '202008171444191'],
  ['留学', '202008171444261'],
  ['学历', '202008171444311'],
  ['考证', '202008171459571'],
  ['就业', '202008171500021'],
  ['兴趣', '202009171003591'],
  ['职业技能', '202009051432561'],
];

describe('paged school lists', () => {
  it.each(TABS)('pages the schools of %s in 深圳市 to a short last page', async (name, cid) => {
    const r = repos();
    const seen = new Set<string>();
    let pages = 0;
    // Twenty rounds are a stop for a server that would go on returning full pages; they leave room
    // for 400 schools.
    for (let page = 0; page < 20; page++) {
      const list = await r.search.getCategorySchools(page, 20, cid, name);
      for (const x of list) seen.add(x.sid!);
      if (list.length < 20) break;
      // Only full pages are counted, because the break comes first: 57 schools come as 20, 20 and
      // 17 and leave `pages` at 2.
      pages++;
    }
    expect(pages).toBeGreaterThanOrEqual(2);
    // The set counts a school repeated on two pages once, so an equal size shows that paging
    // neither lost a school nor filled a page with repeats.
    expect(seen.size).toBe(findSchools({ cid, cityName: '深圳市' }).length);
    // A page far past the end must be an empty list, not an error, whatever the number of full
    // pages was.
    expect(await r.search.getCategorySchools(pages + 5, 20, cid, name)).toEqual([]);
  });

  it('lists the nearest schools first and every city by its own schools', async () => {
    const r = repos();
    // The position must be stored before the list is requested, and it is the same point from
    // which `d` measures below.
    prefs.setString('latitude', '22.54');
    prefs.setString('longtitude', '113.93');
    const near = await r.search.getCategorySchools(0, 20, '202007171005451', '体育');
    const d = (x: { lat?: number; lng?: number }) => distanceMetres(22.54, 113.93, x.lat!, x.lng!);
    // Distances are compared rather than ids, so two schools equally far away may come in either
    // order.
    expect(near.map(d)).toEqual([...near.map(d)].sort((a, b) => a - b));
    prefs.setString('cityName', '厦门市');
    // An empty category id leaves the list unfiltered by category. A city has 24 or 300 generated
    // schools, so the first page passes 10 in both cases.
    const xiamen = await r.search.getCategorySchools(0, 20, '', '推荐');
    expect(xiamen.length).toBeGreaterThan(10);
    expect(xiamen.every((x) => x.address!.startsWith('厦门市'))).toBe(true);
    prefs.setString('cityName', '拉萨市');
    // An empty keyword matches every school, so it is the city alone that makes this list empty.
    expect(await r.search.getSearchSchools(0, 20, '')).toEqual([]);
  });
});

/** The bytes of the PNG picture at `url` (it must be served as one). */
async function pngAt(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  expect(res.headers.get('content-type')).toBe('image/png');
  const png = new Uint8Array(await res.arrayBuffer());
  // A PNG begins with one byte outside ASCII, followed by the letters "PNG", hence the slice from
  // 1 to 4.
  expect([...png.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  return png;
}

describe('every area decodes through the clients', () => {
  it('serves schools, courses and teachers with their parts and pictures', async () => {
    const r = repos();
    const [hit] = await r.search.getSearchSchools(0, 20, '钢琴');
    // The bounds here and below follow the smallest school `addSchool` makes: three photos, four
    // album pictures, four courses and two teachers.
    expect(hit.imagesList().length).toBeGreaterThan(1);
    expect(hit.albumList().length).toBeGreaterThan(3);
    const school = await r.school.getSchoolDetail(hit.sid!);
    expect(school.courses!.length).toBeGreaterThanOrEqual(4);
    expect(school.teachers!.length).toBeGreaterThanOrEqual(2);
    expect(school.tags!.length).toBeGreaterThan(0);
    expect(school.categories!.length).toBeGreaterThan(1);
    expect(school.detail).toContain('<h3>');
    const course = await r.course.getCourseDetail(school.courses![0].cid!);
    // The course is fetched by an id taken from the school, so this checks that the link also
    // leads back.
    expect(course.school?.sid).toBe(school.sid);
    expect(course.timetables!.length).toBeGreaterThanOrEqual(2);
    // A generated course has one or two teachers, so the first one exists.
    const teacher = await r.teacher.getTeacherDetail(course.teachers![0].tid!);
    expect(teacher.nickname).not.toBe('');
    // Logos are PNG thumbnails; the same name always gets the same one.
    const png = await pngAt(school.imagesList()[0]);
    expect(await pngAt(school.imagesList()[0])).toEqual(png);
    // Every logo is handed out with the scheme the stand-in answers (a "//" one would be
    // completed with "https:" and never load).
    const details = await Promise.all(
      catalogue()
        .schools.slice(0, 10)
        .map((x) => r.school.getSchoolDetail(x.sid)),
    );
    // The empty string stands in for a missing logo, so that the check below fails on it instead
    // of throwing.
    const logos = details.map((x) => x.logo ?? '');
    expect(logos.every((l) => l.startsWith('http://127.0.0.1:'))).toBe(true);
    expect((await r.school.querySettings(school.sid!)).showAppoint).toBe(
      catalogue().schoolById.get(school.sid!)!.appoint,
    );
  });

  it('serves the category trees, the cities, the course lists, reviews and moments', async () => {
    const r = repos();
    const online = await r.category.getCategoriesOnlineType('4', 2);
    // The flattening goes one level down, from stages to their grades, where this id is looked
    // for.
    const grade = online.flatMap((x) => x.children ?? []).find((x) => x.cid === '202007211026221')!;
    expect(grade.name).toBe('初一');
    // These subjects carry ids of their own in the fixture. An id derived from the grade would be
    // the grade's 15 digits plus two more.
    expect(grade.children!.map((x) => [x.name, x.cid])).toEqual([
      ['英语', '202007211056251'],
      ['数学', '202007211055391'],
      ['语文', '202007211056021'],
      ['竞赛', '202007211058341'],
    ]);
    for (const [, cid] of TABS)
      expect((await r.category.getCategoriesChildren(cid)).length).toBeGreaterThan(0);
    // Category icons are PNG thumbnails too.
    const [withIcon] = await r.category.getCategoriesChildren(TABS[0][1]);
    // The generator leaves the icon out at child indexes 4, 9 and so on, so the first child has
    // one.
    await pngAt(withIcon.icon!);
    const open = await r.city.getCities();
    const hot = await r.city.getHotCities();
    expect(open.length).toBeGreaterThanOrEqual(3);
    // Hot cities are a marked part of the open ones: each must also be in the full list, and the
    // next line requires that some are not hot.
    expect(hot.every((x) => x.tagIndex === '★' && open.some((o) => o.name === x.name))).toBe(true);
    expect(hot.length).toBeLessThan(open.length);
    const [shenzhen] = await r.city.getCityDetail('深圳市');
    expect(shenzhen.children!.map((x) => x.name)).toContain('南山区');
    expect(await r.city.getCityDetail('不存在市')).toEqual([]);
    const first = await r.course.getCategoryCourses2(0, 20, '202007211056251', '');
    const second = await r.course.getCategoryCourses2(1, 20, '202007211056251', '');
    // A subject gets 23 generated courses, which makes one full page of 20 and a last one of 3.
    expect([first.length, second.length]).toEqual([20, 3]);
    expect((await r.search.getSearchOnlines(0, 20, '英语')).length).toBe(20);
    expect((await r.search.getSearchOfflines(0, 20, '钢琴')).every((x) => x.school?.sid)).toBe(true);
    // The school picked must have reviews. `sampleComments` gives none when `hashText(sid) % 7` is
    // 0, so changing the ids or the order of the schools can break this test.
    const reviewed = catalogue().schools.find((x) => x.city.name === '深圳市')!;
    // The sample reviews decode, the one without its author included.
    const reviews = await r.comment.getComments(0, 20, 'school', reviewed.sid);
    expect(reviews.length > 0 && reviews.some((x) => x.user === undefined)).toBe(true);
    const moments = await r.moment.getMomentes(0, 20);
    expect(moments.length).toBe(20);
    // Every course moment carries its course, but for the one whose course is gone.
    const courseless = moments.filter((m) => m.type === 'course' && !m.course?.cid).map((m) => m.mid);
    // `sampleMoments` numbers its entries M000001 to M000036, so this one does not come from the
    // generator.
    expect(courseless).toEqual(['M999999']);
  });
});

describe('what a user does is kept', () => {
  it('follows, visits and favourites', async () => {
    const r = repos();
    const school = catalogue().schools[3];
    const course = catalogue().courses[5];
    expect(await r.school.getFollowStatus(school.sid)).toBe(false);
    // The second argument is the state wanted, not a flip, and the reply gives the state reached.
    expect(await r.school.toggleFollow(school.sid, true)).toBe(true);
    expect(await r.school.getFollowStatus(school.sid)).toBe(true);
    expect((await r.school.queryFollowSchools(0, 20)).map((f) => f.school?.sid)).toEqual([school.sid]);
    await r.school.toggleFollow(school.sid, false);
    expect(await r.school.queryFollowSchools(0, 20)).toEqual([]);
    await r.school.viewSchool(school.sid);
    expect((await r.school.getMyviewSchools(0, 20)).map((v) => v.school?.name)).toEqual([school.name]);
    await r.course.toggleFavorite(course.cid, true);
    expect(await r.course.getFavoriteStatus(course.cid)).toBe(true);
    expect((await r.course.getMyfavoriteCourses(0, 20)).map((f) => f.course?.cid)).toEqual([course.cid]);
  });

  it('takes a booking only with the code sent to its number', async () => {
    const r = repos();
    // Online courses are generated with `appoint` off, so this finds a course taught at a school.
    const course = catalogue().courses.find((x) => x.appoint)!;
    const mobile = String(++nextPhone);
    const code = (await r.course.requestCode(mobile)).code!;
    // The wrong code has to differ from the real one even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await r.course.appointCourse(course.cid, '张三', mobile, wrong)).statusCode).toBe(400);
    expect((await r.course.appointCourse(course.cid, '张三', mobile)).statusCode).toBe(400);
    // The two refused attempts above must not have used up the code, since it still works here.
    expect(await r.course.appointCourse(course.cid, '张三', mobile, code)).toMatchObject({
      statusCode: 200,
      message: '预约成功',
    });
    // A code is good for one booking: the same request sent again is refused.
    expect((await r.course.appointCourse(course.cid, '张三', mobile, code)).statusCode).toBe(400);
    const [booked] = await r.course.getMyAppoints(0, 20);
    expect([booked.course?.cid, booked.name, booked.status]).toEqual([course.cid, '张三', 'pending']);
  });

  it('keeps a claim with its documents for its school and user', async () => {
    const r = repos();
    const school = catalogue().schools.find((x) => x.showClaim)!;
    expect((await r.school.queryClaimSchool(school.sid)).data).toBeUndefined();
    const mobile = String(++nextPhone);
    const code = (await r.school.requestCode(mobile)).code!;
    // Only the front of the identity card is given. The licence is left out to check below that it
    // reads back as undefined.
    const claim = new Claim({ sid: school.sid, realname: '王五', mobile, idcardFront: 'http://x/f.png' });
    const stored = await r.school.createClaimSchool(claim, code);
    expect(stored.cid).toMatch(/^\d{15}$/);
    const again = await r.school.queryClaimSchool(school.sid);
    expect([again.statusCode, again.data?.cid, again.data?.idcardFront, again.data?.eduLicense]).toEqual([
      200,
      stored.cid,
      'http://x/f.png',
      undefined,
    ]);
    // The code was spent on the first claim. Here the refusal arrives as a rejected promise, while
    // the booking calls return a status.
    await expect(r.school.createClaimSchool(claim, code)).rejects.toThrow();
  });

  it('orders a course only at its price, then pays it', async () => {
    const r = repos();
    const course = catalogue().courses.find((x) => x.price > 100 && !x.online)!;
    expect((await r.order.createOrder(course.cid, '0.01')).statusCode).toBe(400);
    // The price must be written the way the service compares it: a whole price gets one decimal,
    // so 199 becomes "199.0", while 99.5 stays "99.5".
    const fee = Number.isInteger(course.price) ? course.price.toFixed(1) : String(course.price);
    expect((await r.order.createOrder(course.cid, fee)).statusCode).toBe(200);
    // The order is read back because its recharge record holds the id that the Alipay call needs.
    const [order] = await r.order.getOrders(0, 20);
    expect([order.course?.cid, order.recharge?.status]).toEqual([course.cid, 'waiting']);
    expect(await r.order.alipayPreOrder(course.name, order.recharge!.rid!)).toContain('app_id=');
    expect((await r.order.wechatPayOrder(course.name, fee)).package).toBe('Sign=WXPay');
  });

  it('keeps addresses and reviews', async () => {
    const r = repos();
    const a = await r.address.createAddress('李四', '13800000002', '广东省深圳市南山区', '科苑路1号', true);
    const b = await r.address.updateAddress(
      a.aid!,
      '李四',
      '13800000002',
      '广东省深圳市福田区',
      '深南大道2号',
      false,
    );
    expect(b.address).toBe('深南大道2号');
    // One address with the first id shows that the update replaced the record instead of adding a
    // second.
    expect((await r.address.getAddresses(0, 20)).map((x) => x.aid)).toEqual([a.aid]);
    expect((await r.address.deleteAddress(a.aid!)).statusCode).toBe(200);
    // Deleting twice tells a removed address from one that was there: first 200, then 404.
    expect((await r.address.deleteAddress(a.aid!)).statusCode).toBe(404);
    const school = catalogue().schools[10];
    expect(
      (await r.comment.submitComment(school.sid, 'school', '老师很耐心', [], 5, 4.5, 4, 5)).statusCode,
    ).toBe(200);
    // The new review must come ahead of the school's generated ones, hence index 0.
    expect((await r.comment.getComments(0, 20, 'school', school.sid))[0].content).toBe('老师很耐心');
    // A review is kept as written, and a course takes reviews too.
    const course = catalogue().courses[3];
    expect((await r.comment.submitComment(course.cid, 'course', '  很好  ', [], 5, 5, 5, 5)).statusCode).toBe(
      200,
    );
    expect((await r.comment.getComments(0, 20, 'course', course.cid))[0].content).toBe('  很好  ');
    // Text made of spaces and line breaks alone counts as empty, although outer spaces are kept in
    // a text that has words.
    expect((await r.comment.submitComment(course.cid, 'course', ' \n ', [], 5, 5, 5, 5)).statusCode).toBe(
      400,
    );
  });

  it('answers malformed requests with a 400 envelope', async () => {
    // The request is written by hand to send `follow` as the text "true" instead of a boolean,
    // with a valid token so that the body is what gets refused.
    const res = await fetch(s.url + '/api/v1/follow/toggle', {
      method: 'POST',
      headers: {
        authorization: 'Bearer ' + prefs.getString('parvex_accessToken'),
        'content-type': 'application/json',
      },
      body: '{"type":"school","uuid":"1","follow":"true"}',
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { status_code: number }).status_code).toBe(400);
    // A page that is not a number must be refused too, not read as page 0.
    const page = await fetch(s.url + '/api/v1/school/category?page=x');
    expect(page.status).toBe(400);
  });
});

describe('record ids', () => {
  it('ids made within one second all differ', async () => {
    const { newId } = await import('./state');
    // Calls in a tight loop share the same second, so an id built from the time in seconds alone
    // would repeat here.
    const ids = Array.from({ length: 500 }, () => newId());
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(id).toMatch(/^\d{15}$/);
  });
});
