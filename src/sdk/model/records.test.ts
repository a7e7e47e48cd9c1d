/*
 * Pins down how the model records decode JSON, which defaults they fill in and what makes two of
 * them equal. Most cases sit in tables whose rows hold a closure, so decoding runs inside the test
 * and a failure belongs to its own row. Rows about bad input go through one helper that returns
 * the member named by the decoding error. The records are built from small literals, and the few
 * shared fixtures are never changed, so the tests can run in any order.
 */
import { ContactInfo } from '../../kefu/model/contact_info';
import { Friend } from '../../kefu/model/friend';
import { JsonDecodeError } from '../../kefu/util/json';
import { RecordSet } from '../blocs/equatable';
import { Address } from './address';
import { Appoint } from './appoint';
import { Categories } from './categories';
import { City } from './city';
import { CityInfo } from './city_info';
import { Comment } from './comment';
import { Course } from './course';
import { Favorite } from './favorite';
import { Follow } from './follow';
import { Moment } from './moment';
import { Order, Recharge } from './order';
import { Claim, ClaimJsonResult, School, SchoolSettings } from './school';
import { Select } from './select';
import { Tag } from './tag';
import { Teacher } from './teacher';
import { Timetable } from './timetable';
import { View } from './view';
import { WechatPrePayOrder } from './wechat_pre_pay_order';

/** The member named by the decoding failure of `run`. */
function failingMember(run: () => unknown): string {
  // Errors of another type are thrown again, so a plain bug in a decoder shows up as itself and is
  // not mistaken for a rejected member.
  try {
    run();
  } catch (e) {
    if (e instanceof JsonDecodeError) return e.member;
    throw e;
  }
  // Reached only when `run` returned normally, which means that bad input was accepted.
  throw new Error('decoded without failing');
}

/**
 * The author shared by the review rows below.
 */
const user = { uid: 'u1', nickname: '小雨妈妈' };
/**
 * The smallest search hit that decodes, since "location" is required. `extra` is spread last, so a
 * row can replace any member, the location included.
 */
const hit = (extra: Record<string, unknown> = {}) => ({
  sid: 's1',
  name: '童画',
  location: { lat: 22.5, lon: 114.1 },
  ...extra,
});

describe('school decoding', () => {
  it('gives the REST defaults and drops the REST photo lists', () => {
    const s = School.fromJson({
      sid: 's1',
      logo: '//img/logo.png',
      images: ['a.png', 'b.png'],
      city: { name: '深圳市' },
    });
    // `toMatchObject` compares only the members listed here. The reply sent two photos, yet
    // `images` is expected to be an empty text: the REST list is checked and dropped.
    expect(s).toMatchObject({
      sid: 's1',
      name: '',
      images: '',
      videos: '',
      album: '',
      lat: 0,
      lng: 0,
      totalScore: 0,
      courses: [],
      showMobile: false,
      showClaim: true,
      showKeFu: true,
      appoint: false,
      certified: false,
    });
    // With no photos kept, the logo stands in as the only one, and its leading "//" gains "http:".
    // The album and the videos have no such fallback and stay empty.
    expect(s.imagesList()).toEqual(['http://img/logo.png']);
    expect(s.albumList()).toEqual([]);
    expect(s.videosList()).toEqual([]);
  });

  it('leaves the switches of a search hit unset when it lacks them, and reads its position', () => {
    const s = School.fromElasticSearch(hit({ images: '["a"]' }));
    // Unlike the REST form, where these two switches default to true, a hit leaves them undefined,
    // so a reader can tell "not sent" from "off".
    expect(s.showClaim).toBeUndefined();
    expect(s.showKeFu).toBeUndefined();
    expect([s.lat, s.lng, s.totalScore, s.courses]).toEqual([22.5, 114.1, 0, []]);
    // The location object must be there, but its parts may be missing: without "lon" the longitude
    // is undefined, not 0.
    expect(School.fromElasticSearch(hit({ location: { lat: 22.5 } })).lng).toBeUndefined();
  });

  it.each<[string, () => unknown, string]>([
    ['a hit without "location"', () => School.fromElasticSearch({ sid: 's1' }), 'location'],
    ['REST "images" as text', () => School.fromJson({ images: '["a"]' }), 'images'],
    ['a hit with "images" as a list', () => School.fromElasticSearch(hit({ images: ['a'] })), 'images'],
    ['a score as text', () => School.fromJson({ totalScore: '4.5' }), 'totalScore'],
    ['a flag as a number', () => School.fromJson({ showClaim: 1 }), 'showClaim'],
    ['a bad campus', () => School.fromJson({ campuses: [{ lat: '22' }] }), 'lat'],
    ['a bad nested course', () => School.fromJson({ courses: [{ price: '100' }] }), 'price'],
    ['a bad city', () => School.fromJson({ city: { hot: 'true' } }), 'hot'],
    ['"evironmentScore" as text', () => School.fromJson({ evironmentScore: 'good' }), 'evironmentScore'],
  ])('fails on %s, naming the member', (_n, run, member) => {
    // The name is that of the innermost member, without a path: a campus with a text latitude
    // reports "lat", not "campuses". The two "images" rows mirror each other, because the REST
    // form takes a list and a search hit takes a text.
    expect(failingMember(run)).toBe(member);
  });

  it('takes a whole-number score as a real', () => {
    // A reply may write a score as 5 or 4.5, so a reader that insisted on a fraction would reject
    // good replies.
    expect(School.fromJson({ totalScore: 5 }).totalScore).toBe(5);
    expect(School.fromJson({ totalScore: 4.5 }).totalScore).toBe(4.5);
  });

  it.each<[string, string, string, string[]]>([
    [
      'two quoted addresses',
      '["http://a/1.png", "http://a/2.png"]',
      '//logo',
      ['http://a/1.png', 'http://a/2.png'],
    ],
    ['a file address', '["file://x/1.png"]', 'l', ['http://x/1.png']],
    ['two commas in a row', 'a.png,,b.png', 'http://l.png', ['a.png', 'http://l.png', 'b.png']],
    ['an empty list', '[]', '//cdn/l.png', ['http://cdn/l.png']],
    ['a plain logo where it is not used', 'a.png', '//cdn/l.png', ['a.png']],
  ])('lists the photos of %s', (_n, images, logo, expected) => {
    // An empty entry is replaced by the logo in its place: "a.png,,b.png" gives a.png, the logo,
    // b.png. An empty list counts as one empty entry and so gives the logo alone. When no entry is
    // empty, the logo does not appear at all.
    expect(School.fromElasticSearch(hit({ images, logo })).imagesList()).toEqual(expected);
  });

  it.each<[string, string | undefined, string[]]>([
    ['brackets and blanks only', '[ ] ', []],
    ['two names', '["a.png", "b.png"]', ['a.png', 'b.png']],
    ['an unset text', undefined, []],
  ])('lists the album of %s', (_n, album, expected) => {
    // For the unset row the key is left out of the hit altogether, so the row covers an absent
    // member and not one present with the value undefined.
    expect(School.fromElasticSearch(hit(album === undefined ? {} : { album })).albumList()).toEqual(expected);
  });

  it('compares schools by id, so an ordered set keeps the first of two', () => {
    const a = new School({ sid: '1', name: '甲' });
    const b = new School({ sid: '1', name: '乙' });
    expect(a.equals(b)).toBe(true);
    // Equal records must also give equal hash codes, or hash-based lookups would treat them as
    // different.
    expect(a.hashCode()).toBe(b.hashCode());
    const set = new RecordSet([a, b, new School({ sid: '2' })]);
    // The third school has no name, so its id is shown instead. Seeing 甲 and not 乙 proves that a
    // later duplicate is dropped and does not replace the first.
    expect(set.toArray().map((s) => s.name ?? s.sid)).toEqual(['甲', '2']);
  });

  it('keeps the claim of a query reply only when its status is 200', () => {
    const data = { cid: 'c1', sid: 's1', status: 'pending' };
    // The data here is well formed, so the status alone is what discards it; even 201 does not
    // count as 200.
    expect(ClaimJsonResult.fromJson({ status_code: 201, message: 'm', data }).data).toBeUndefined();
    // "junk" is no claim object, yet nothing is thrown: the data must not be decoded when the
    // status is not 200.
    expect(ClaimJsonResult.fromJson({ status_code: 404, message: 'm', data: 'junk' }).data).toBeUndefined();
    expect(ClaimJsonResult.fromJson({ status_code: 200, message: 'm', data }).data?.cid).toBe('c1');
    // Replies with the same message and status are equal although their claims differ, so equality
    // says nothing about the claim.
    expect(
      new ClaimJsonResult('m', 200, new Claim({ cid: '1' })).equals(
        new ClaimJsonResult('m', 200, new Claim({ cid: '2' })),
      ),
    ).toBe(true);
  });

  it('writes a claim with every unset field as null, in wire order', () => {
    // The exact text is compared because `JSON.stringify` leaves out undefined members and
    // `toEqual` ignores key order; either a missing null or a changed order would break this line.
    expect(JSON.stringify(new Claim({ sid: 's1', realname: '张三' }).toJson())).toBe(
      '{"cid":null,"realname":"张三","mobile":null,"idcardFront":null,"idcardBack":null,' +
        '"businessLicense":null,"eduLicense":null,"protocalUrl":null,"sid":"s1"}',
    );
  });

  it('compares settings by the booking switch alone', () => {
    // The third argument is the one that counts: the first pair differs in the other two and is
    // equal, the second pair differs only in the third and is not.
    expect(new SchoolSettings(true, false, true).equals(new SchoolSettings(false, true, true))).toBe(true);
    expect(new SchoolSettings(true, true, true).equals(new SchoolSettings(true, true, false))).toBe(false);
  });
});

describe('course and teacher decoding', () => {
  it('gives the defaults and the placeholder school', () => {
    // Only the id is sent. The price has no default and stays undefined, so "no price" remains
    // distinct from a price of 0.
    const c = Course.fromJson({ cid: 'c1' });
    expect([c.showKeFu, c.appoint, c.tags, c.timetables, c.teachers, c.price]).toEqual([
      true,
      false,
      [],
      [],
      [],
      undefined,
    ]);
    expect(c.school).toMatchObject({ lat: 0, lng: 0, courses: [], tags: [], categories: [], sid: undefined });
    // A teacher's absent id and names become empty texts, whereas a course leaves its absent texts
    // undefined.
    const t = Teacher.fromJson({});
    expect(t).toMatchObject({ tid: '', nickname: '', major: '', tags: [], showKeFu: true, appoint: false });
  });

  it.each<[string, () => unknown, string]>([
    ['a price as text', () => Course.fromJson({ price: '100' }), 'price'],
    ['"showKeFu" as text', () => Course.fromJson({ showKeFu: 'true' }), 'showKeFu'],
    ['"tags" as an object', () => Course.fromJson({ tags: { tid: 't' } }), 'tags'],
    [
      'an unkept score of the wrong kind',
      () => Course.fromJson({ evironmentScore: 'good' }),
      'evironmentScore',
    ],
    ['a null timetable row', () => Course.fromJson({ timetables: [null] }), 'timetables[0]'],
    ['a bad category', () => Course.fromJson({ secondCategories: { id: '1' } }), 'id'],
    ['a bad course of a teacher', () => Teacher.fromJson({ courses: [{ period: 'x' }] }), 'period'],
    ['a fractional year count', () => Teacher.fromJson({ years: 2.5 }), 'years'],
    ['a timetable length as text', () => Timetable.fromJson({ scheduleLength: '90' }), 'scheduleLength'],
  ])('fails on %s', (_n, run, member) => {
    // A list element that is itself of the wrong kind is named with its index, as in
    // "timetables[0]"; a bad member inside an element is named by its own key, as "period" is. The
    // year count must be a whole number, so 2.5 fails.
    expect(failingMember(run)).toBe(member);
  });

  it('accepts a whole-number price and ignores keys it does not read', () => {
    // A course does not read "environmentScore", so the text passes here; a review does read that
    // key and rejects a text.
    expect(Course.fromJson({ price: 100, environmentScore: 'good' }).price).toBe(100);
  });

  it('decodes a search hit like the REST form', () => {
    const json = { cid: 'c1', name: '钢琴', school: { sid: 's1' }, tags: [{ tid: 't', name: '小班' }] };
    // Equality looks at the id alone, so this line does not show that the nested records were
    // read. The school id on the next line does.
    expect(Course.fromElasticSearch(json).equals(Course.fromJson(json))).toBe(true);
    expect(Course.fromElasticSearch(json).school?.sid).toBe('s1');
  });

  it('compares courses by id and tags by id and name', () => {
    expect(new Course({ cid: '1', name: 'a' }).equals(new Course({ cid: '1', name: 'b' }))).toBe(true);
    expect(new Tag({ tid: '1', name: 'a' }).equals(new Tag({ tid: '1', name: 'b' }))).toBe(false);
  });

  it('copies the image texts, and fails without images', () => {
    const c = Course.fromJson({ images: ['a', 'b'] });
    const list = c.imagesString();
    expect(list).toEqual(['a', 'b']);
    // `toEqual` would also accept the very same array; this checks that a caller may change the
    // result without touching the course.
    expect(list).not.toBe(c.images);
    expect(() => Course.fromJson({}).imagesString()).toThrow();
    // Decoding itself accepts the 1 in the list. The error comes only when `imagesString` reaches
    // it.
    expect(() => Course.fromJson({ images: ['a', 1] }).imagesString()).toThrow(JsonDecodeError);
  });
});

describe('the user lists and other records', () => {
  // An id is enough to tell a decoded record from the empty one, whose id is undefined.
  const course = { cid: 'c1' };
  const school = { sid: 's1' };

  it.each<[string, () => unknown, string]>([
    [
      'a favourite of a school carries an empty course',
      () => Favorite.fromJson({ fid: 'f', type: 'school', school }).course?.cid,
      'undefined',
    ],
    [
      'a favourite of a course carries it',
      () => Favorite.fromJson({ fid: 'f', type: 'course', course }).course?.cid,
      'c1',
    ],
    [
      'a follow of a teacher carries an empty school',
      () => Follow.fromJson({ fid: 'f', type: 'teacher', teacher: {} }).school?.sid,
      'undefined',
    ],
    [
      'a follow of a school carries it',
      () => Follow.fromJson({ fid: 'f', type: 'school', school }).school?.sid,
      's1',
    ],
    [
      'a visit of a course carries an empty school',
      () => View.fromJson({ vid: 'v', type: 'course', course }).school?.sid,
      'undefined',
    ],
    [
      'a visit of a school carries it',
      () => View.fromJson({ vid: 'v', type: 'school', school }).school?.sid,
      's1',
    ],
    ['a moment without a type is a course moment', () => Moment.fromJson({ mid: 'm' }).type, 'course'],
    [
      'a moment without user, course or school leaves them absent',
      () => {
        const m = Moment.fromJson({ mid: 'm', type: 'school' });
        // `join` writes undefined as an empty text, so three absent records leave just the two
        // separators.
        return [m.user, m.course, m.school].join('|');
      },
      '||',
    ],
    ['a review without images has none', () => Comment.fromJson({ cid: 'c', user }).images.length, '0'],
    ['a review without its author has none', () => Comment.fromJson({ cid: 'c' }).user, 'undefined'],
    [
      'an appointment keeps its course',
      () => Appoint.fromJson({ aid: 'a', course, school }).course?.cid,
      'c1',
    ],
  ])('%s', (_n, read, expected) => {
    // Turning each result into text lets one table cover texts, counts and absent values: 0
    // becomes "0" and undefined becomes "undefined".
    expect(String(read())).toBe(expected);
  });

  it.each<[string, () => unknown, string]>([
    ['a review score as text', () => Comment.fromJson({ user, environmentScore: '5' }), 'environmentScore'],
    ['a review whose author is not an object', () => Comment.fromJson({ cid: 'c', user: 'u' }), 'user'],
    [
      'a course favourite with a bad course',
      () => Favorite.fromJson({ type: 'course', course: { price: 'x' } }),
      'price',
    ],
    [
      'a school follow with a bad school',
      () => Follow.fromJson({ type: 'school', school: { name: 1 } }),
      'name',
    ],
    ['an order without its payment', () => Order.fromJson({ oid: 'o', course }), 'recharge'],
    ['an order without its course', () => Order.fromJson({ oid: 'o', recharge: { rid: 'r' } }), 'course'],
    [
      'a pay time stamp as a number',
      () => WechatPrePayOrder.fromJson({ appId: 'a', timeStamp: 1600000000 }),
      'timeStamp',
    ],
    ['an address default flag as text', () => Address.fromJson({ aid: 'a', defaulted: 'true' }), 'defaulted'],
    ['a payment fee as a number', () => Recharge.fromJson({ rid: 'r', totalFee: 9.9 }), 'totalFee'],
  ])('fails on %s', (_n, run, member) => {
    // A missing required record is named by its key, as with "recharge"; a present but faulty one
    // is named by the member at fault, as with "price". The time stamp and the payment fee must be
    // texts, so plain numbers fail.
    expect(failingMember(run)).toBe(member);
  });

  it('takes a whole-number review score', () => {
    // The scores are not kept, so the absence of an error is all there is to check.
    expect(() => Comment.fromJson({ user, environmentScore: 5 })).not.toThrow();
  });

  it.each<[string, { equals(o: unknown): boolean }, unknown, boolean]>([
    ['addresses by id', new Address({ aid: '1', name: 'a' }), new Address({ aid: '1', name: 'b' }), true],
    ['reviews by id', new Comment({ cid: '1', content: 'a' }), new Comment({ cid: '1' }), true],
    ['favourites by id', new Favorite({ fid: '1' }), new Favorite({ fid: '1', course: new Course() }), true],
    ['follows by id', new Follow({ fid: '1' }), new Follow({ fid: '2' }), false],
    ['visits by id', new View({ vid: '1' }), new View({ vid: '1', school: new School() }), true],
    ['moments by id', new Moment({ mid: '1', type: 'a' }), new Moment({ mid: '1' }), true],
    ['orders by id', new Order({ oid: '1' }), new Order({ oid: '1', recharge: new Recharge() }), true],
    [
      'payments by id',
      new Recharge({ rid: '1', status: 'waiting' }),
      new Recharge({ rid: '1', status: 'success' }),
      true,
    ],
    [
      'pay parameters by app id',
      new WechatPrePayOrder({ appId: 'a', sign: '1' }),
      new WechatPrePayOrder({ appId: 'a' }),
      true,
    ],
    [
      'appointments by all fields',
      new Appoint({ aid: '1', status: 'pending' }),
      new Appoint({ aid: '1', status: 'canceled' }),
      false,
    ],
  ])('compares %s', (_n, a, b, equal) => {
    // Most rows give both sides the same id and differ in another field, to show that the field
    // takes no part. A waiting and a successful payment are equal, so code that waits for payment
    // has to compare `status`. Appointments work the other way: a changed status makes them
    // unequal.
    expect(a.equals(b)).toBe(equal);
  });

  it('builds contact entries from friends and prints them as an empty map', () => {
    const c = ContactInfo.fromFriend(new Friend({ nickname: '小王', mobile: '13800138000' }));
    expect([c.name, c.mobile, c.isShowSuspension]).toEqual(['小王', '13800138000', false]);
    // The printed form holds none of the contact's data, not even the name set above.
    expect(String(c)).toBe('{}');
    expect(ContactInfo.fromJson({ name: '老李', id: 7, firstletter: 'L' }).name).toBe('老李');
  });
});

describe('category, city and friend records', () => {
  it('decodes nested children and compares without the icon', () => {
    const c = Categories.fromJson({
      cid: '1',
      name: '艺术',
      children: [{ cid: '2', children: [{ cid: '3' }] }],
    });
    // Two steps down from category 1 is category 3, which sent no children and still has an empty
    // list, so a walk down a decoded tree ends on an empty list and not on undefined.
    expect(c.children?.[0].children?.[0].children).toEqual([]);
    expect(Categories.fromJson({ cid: '1' }).children).toEqual([]);
    expect(
      new Categories({ cid: '1', name: 'a', icon: 'x' }).equals(
        new Categories({ cid: '1', name: 'a', icon: 'y' }),
      ),
    ).toBe(true);
    // Each call builds new categories, so the selections can be equal only by value. The parent is
    // the same throughout; only the second category varies.
    const sel = (cid: string) => new Select(new Categories({ cid: 'p' }), new Categories({ cid }));
    expect(sel('1').equals(sel('1'))).toBe(true);
    expect(sel('1').equals(sel('2'))).toBe(false);
  });

  it('compares cities by code and name only', () => {
    const a = City.fromJson({
      code: '440300',
      name: '深圳市',
      children: [{ name: '南山区' }],
      lng: '114.05',
    });
    // The other city has no children, so equality here shows that the subordinate cities are left
    // out of the comparison.
    expect(a.equals(new City({ code: '440300', name: '深圳市' }))).toBe(true);
  });

  it.each<[string, () => unknown, string]>([
    ['a category id as text', () => Categories.fromJson({ id: '7' }), 'id'],
    ['a city hot flag as text', () => City.fromJson({ hot: 'true' }), 'hot'],
    ['a city longitude as a number', () => City.fromJson({ lng: 114.05 }), 'lng'],
    ['a friend id as a number', () => Friend.fromJson({ uid: 5 }), 'uid'],
  ])('fails on %s', (_n, run, member) => {
    // The kinds differ between records: a city's longitude is a text while a school's coordinates
    // are numbers, and a category's "id" is a number while a friend's "uid" is a text.
    expect(failingMember(run)).toBe(member);
  });

  it('tags hot cities and prints the city entry', () => {
    expect(CityInfo.fromJsonHot({ name: '深圳市' }).tagIndex).toBe('★');
    expect(CityInfo.fromJson({ name: '深圳市' }).tagIndex).toBeUndefined();
    // The braces of the JSON text are cut off and new ones are written around it, which is why
    // there is a space after the opening brace and none before the closing one.
    expect(String(CityInfo.fromJson({ name: '深圳市' }))).toBe('CityBean { "name":"深圳市"}');
    // `toEqual` treats an undefined member like a missing one, so this does not prove that the
    // "namePinyin" key is present.
    expect(new CityInfo({ name: 'a', tagIndex: 'A' }).toJson()).toEqual({
      name: 'a',
      tagIndex: 'A',
      namePinyin: undefined,
      isShowSuspension: false,
    });
  });

  it('reads a friend in both forms, dropping the position of a hit', () => {
    const plain = { uid: 'u', username: 'n', nickname: '小王', avatar: 'a', mobile: '138' };
    expect(Friend.fromJson(plain).description).toBeUndefined();
    // Spreading both friends compares their own fields as plain objects. A position kept from the
    // hit would be an extra field on one side and fail the test.
    expect({ ...Friend.fromElasticJson({ ...plain, location: { lat: 22.5, lon: 114 } }) }).toEqual({
      ...Friend.fromJson(plain),
    });
  });
});
