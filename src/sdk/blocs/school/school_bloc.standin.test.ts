// @vitest-environment node
import { catalogue } from '../../../../devserver/catalogue/data';
import { signInAccount, standInForFile, statesAfter } from '../../../kefu/testing/kefu_standin';
import { prefs } from '../../../kefu/util/preferences';
import { Claim } from '../../model/school';
import { captureLog, publishedBy } from '../machine_testing';
import { SchoolBloc } from './school_bloc';
import {
  AppointSchoolEvent,
  ClaimSchoolEvent,
  MyViewSchoolsEvent,
  QueryClaimSchoolEvent,
  QueryFollowSchoolsEvent,
  RequestAppointCodeEvent,
  type SchoolEvent,
  SchoolQueryFavoriteEvent,
  SchoolQueryFollowEvent,
  SchoolQuerySettingsEvent,
  SchoolToggleFollowEvent,
  ViewSchoolEvent,
} from './school_event';
import {
  AppointSchoolError,
  ClaimSchoolSuccess,
  QueryClaimSchoolSuccess,
  RequestCodeSuccess,
  SchoolQuerySettingsSuccess,
  type SchoolState,
} from './school_state';

// The school machine against the local service stand-in, signed in as a fresh account.

const s = standInForFile();
/**
 * Set anew before each test and restored after it, so log lines from the refusal tests do not
 * carry over into the next test.
 */
let quiet: ReturnType<typeof captureLog>;
/**
 * A function, so the catalogue is read when a test asks for it and not while the module loads. The
 * tests rely on this first school having at least one course.
 */
const school = () => catalogue().schools[0];
const mobile = '13912345678';

// The log is captured before signing in, so anything logged during the sign-in is caught as well.
beforeEach(async () => {
  quiet = captureLog();
  await signInAccount(s, mobile);
});
afterEach(() => quiet.restore());

/**
 * Gives the state objects themselves, for tests that read fields; where the printed form is
 * enough, the tests call publishedBy instead.
 */
const states = (bloc: SchoolBloc, events: SchoolEvent[]): Promise<SchoolState[]> =>
  statesAfter(bloc, ...events);

describe('SchoolBloc against the stand-in', () => {
  // Four events give seven states: the visit publishes one, and the three queries publish a
  // loading state and a result each, 1 + 3 × 2 = 7. The settings are therefore at index 6.
  it('publishes the detail page opening sequence and asks for the settings of that school', async () => {
    const sid = school().sid;
    const bloc = new SchoolBloc();
    const seen = await states(bloc, [
      new ViewSchoolEvent(sid),
      new SchoolQueryFollowEvent(sid),
      new SchoolQueryFavoriteEvent(sid),
      new SchoolQuerySettingsEvent(sid),
    ]);
    expect(seen.map(String)).toEqual([
      'SchoolViewSuccess',
      'SchoolLoading',
      'SchoolQueryFollowSuccess',
      'SchoolLoading',
      'SchoolQueryFavoriteSuccess',
      'SchoolLoading',
      'SchoolQuerySettingsSuccess',
    ]);
    const settings = (seen[6] as SchoolQuerySettingsSuccess).settings;
    expect([(seen[6] as SchoolQuerySettingsSuccess).sid, settings.showAppoint]).toEqual([
      sid,
      school().appoint,
    ]);
    const asked = s.app.requests.filter((r) => r.path === '/api/v1/school/settings').at(-1)!;
    // The raw query is compared, so the order of the parameters is fixed too: sid first, then
    // client.
    expect(asked.rawQuery).toBe(`sid=${sid}&client=${bloc.schoolRepository.httpShoolApi.clientType}`);
  });

  // Following comes first because the account starts without follows: page 0 then holds exactly
  // one school and page 1 is empty.
  it('follows a school and lists the followed schools page by page', async () => {
    const sid = school().sid;
    const bloc = new SchoolBloc();
    const seen = await publishedBy(bloc, [
      new SchoolToggleFollowEvent(sid, true),
      new QueryFollowSchoolsEvent(0, 50),
      new QueryFollowSchoolsEvent(1, 50),
    ]);
    expect(seen).toEqual([
      'SchoolLoading',
      'SchoolToggleFollowSuccess',
      'SchoolLoading',
      'QueryFollowSchoolsLoadSuccess { followList: 1 }',
      'SchoolLoading',
      'QueryFollowSchoolsLoadSuccess { followList: 0 }',
    ]);
    const asked = s.app.requests.filter((r) => r.path === '/api/v1/follow/query').at(-1)!;
    // The events ask for 50 a page, yet the request carries size=20. page=1 shows that the latest
    // request is the one from the second query.
    expect(asked.rawQuery).toMatch(/^page=1&size=20&type=school&client=/);
  });

  it('ends in the error state when the service refuses an unsigned request, and goes on', async () => {
    // The token stored by the sign-in is dropped, so the visited list is refused. The settings
    // query after it still succeeds, which shows both that it needs no token and that the machine
    // keeps working after a failure.
    prefs.remove('parvex_accessToken');
    const bloc = new SchoolBloc();
    expect(
      await publishedBy(bloc, [new MyViewSchoolsEvent(0, 20), new SchoolQuerySettingsEvent(school().sid)]),
    ).toEqual(['SchoolLoading', 'SchoolLoadError', 'SchoolLoading', 'SchoolQuerySettingsSuccess']);
  });

  it('books with the delivered code: a wrong code is refused by the service, the right one accepted', async () => {
    const courseId = school().courseIds[0];
    const bloc = new SchoolBloc();
    const seen = await states(bloc, [new RequestAppointCodeEvent(mobile)]);
    expect(seen.map(String)).toEqual(['RequestCodeInProgress', 'RequestCodeSuccess']);
    const code = (seen[1] as RequestCodeSuccess).codeResult.code!;
    expect(code).toMatch(/^\d{6}$/);
    // Guarantees a code that differs from the delivered one: if that happens to be 000000, 111111
    // is sent, otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The wrong code goes first on purpose: the second booking then shows that a refused attempt
    // does not use up the delivered code.
    const booked = await states(bloc, [
      new AppointSchoolEvent(courseId, '张三', mobile, wrong),
      new AppointSchoolEvent(courseId, '张三', mobile, code),
    ]);
    expect(booked.map(String)).toEqual([
      'SchoolLoading',
      'AppointSchoolError',
      'SchoolLoading',
      'AppointSchoolSuccess',
    ]);
    expect((booked[1] as AppointSchoolError).message).toBe('验证码错误');
    // The latest booking request is the accepted one. The course id travels as uuid, and
    // toMatchObject lets the body hold further fields.
    const body = JSON.parse(s.app.requests.filter((r) => r.path === '/api/v1/appointment/add').at(-1)!.body);
    expect(body).toMatchObject({ uuid: courseId, type: 'school', name: '张三', mobile, code });
  });

  // The error text is the service's own message. A request that threw would give the fixed text
  // "error" instead, so this also shows that the refusal arrives as an ordinary result.
  it('publishes a refused code request with the service message', async () => {
    const bloc = new SchoolBloc();
    expect(await publishedBy(bloc, [new RequestAppointCodeEvent('123')])).toEqual([
      'RequestCodeInProgress',
      'RequestCodeError { error: 请输入有效的手机号 }',
    ]);
  });

  it('stores a claim proven by its code and reads it back; a school without a claim gives no claim', async () => {
    const sid = school().sid;
    const other = catalogue().schools[1].sid;
    const bloc = new SchoolBloc();
    // The code has to be requested before the claim is sent; index 1 is the success state that
    // follows RequestCodeInProgress.
    const code = ((await states(bloc, [new RequestAppointCodeEvent(mobile)]))[1] as RequestCodeSuccess)
      .codeResult.code;
    const claim = new Claim({ sid, realname: '李四', mobile });
    const seen = await states(bloc, [
      new ClaimSchoolEvent(claim, code),
      new QueryClaimSchoolEvent(sid),
      new QueryClaimSchoolEvent(other),
    ]);
    expect(seen.map(String)).toEqual([
      'SchoolClaiming',
      'ClaimSchoolSuccess',
      'QuerySchoolClaiming',
      'QueryClaimSchoolSuccess',
      'QuerySchoolClaiming',
      'QueryClaimSchoolSuccess',
    ]);
    // The claim was built without a cid, so the one found here was added while it was being
    // stored.
    const stored = (seen[1] as ClaimSchoolSuccess).claim;
    expect(stored.cid).toBeTruthy();
    const mine = (seen[3] as QueryClaimSchoolSuccess).claimJsonResult;
    expect([mine.statusCode, mine.data?.cid, mine.data?.realname]).toEqual([200, stored.cid, '李四']);
    // A school without a claim still ends in QueryClaimSchoolSuccess. The difference lies in the
    // result inside: a status other than 200 and no data.
    const none = (seen[5] as QueryClaimSchoolSuccess).claimJsonResult;
    expect(none.statusCode).not.toBe(200);
    expect(none.data).toBeUndefined();
  });

  it('publishes the claim error when the service refuses a claim without a valid code', async () => {
    const bloc = new SchoolBloc();
    const claim = new Claim({ sid: school().sid, realname: '李四', mobile });
    // A refused claim ends in an error state without a message, unlike a refused booking, which
    // carries the service's text.
    expect(await publishedBy(bloc, [new ClaimSchoolEvent(claim, '999999')])).toEqual([
      'SchoolClaiming',
      'SchoolClaimError',
    ]);
  });
});
