/*
 * Drives the school machine with a fake repository and checks which states it publishes, in which
 * order, and what it asks of the repository. A table covers the usual success and failure paths,
 * one row per case, comparing the printed form of the states. Separate tests look at what strings
 * cannot show: the arguments passed on, the values carried inside states, the log lines and the
 * equality of states. The last group controls the moment a reply arrives, to pin down that events
 * wait for one another and that a closed machine stays silent.
 */
import { CodeResult } from '../../../kefu/model/code_result';
import { JsonResult } from '../../../kefu/model/json_result';
import { UploadJsonResult } from '../../../kefu/model/upload_json_result';
import type { Claim, ClaimJsonResult, School, SchoolSettings } from '../../model/school';
import type { SchoolRepository } from '../../repositories/school_repository';
import {
  captureLog,
  deferred,
  fakeRepository,
  publishedBy,
  quietDebugLog,
  Rec,
  type Reply,
} from '../machine_testing';
import { SchoolBloc } from './school_bloc';
import {
  AppointSchoolEvent,
  ClaimSchoolEvent,
  MyViewSchoolsEvent,
  QueryClaimSchoolEvent,
  QueryFollowSchoolsEvent,
  RequestAppointCodeEvent,
  SchoolDetailEvent,
  SchoolQueryFavoriteEvent,
  SchoolQueryFollowEvent,
  SchoolQuerySettingsEvent,
  SchoolToggleFollowEvent,
  UploadSchoolBusinessLicenseEvent,
  UploadSchoolEduLicenseEvent,
  UploadSchoolIdcardBackEvent,
  UploadSchoolIdcardFrontEvent,
  ViewSchoolEvent,
} from './school_event';
import {
  AppointSchoolError,
  MyViewSchoolsLoadSuccess,
  QueryClaimSchoolSuccess,
  RequestCodeError,
  RequestCodeSuccess,
  SchoolQuerySettingsSuccess,
  UploadSchoolIdcardBackSuccess,
  UploadSchoolIdcardFrontSuccess,
} from './school_state';

// A stand-in for the catalogue records: equal when their ids are equal.
const school = new Rec('s1') as unknown as School;
/**
 * Plain records are enough behind these casts, because the machine hands settings and claims on
 * without reading their fields.
 */
const settings = new Rec('settings') as unknown as SchoolSettings;
const claim = new Rec('c1') as unknown as Claim;
/**
 * An error given as a reply makes the repository call fail, which sends the handler into its catch
 * branch.
 */
const offline = new TypeError('fetch failed');

/**
 * Builds a machine on a fake repository whose replies are keyed by method name. A reply can be a
 * plain value, an error that makes the call fail, or a function that receives the call's arguments
 * and may return a promise. The repository is returned too, so that a test can read the recorded
 * calls.
 */
function machine(replies: Record<string, Reply>) {
  const repo = fakeRepository<SchoolRepository>(replies);
  return { bloc: new SchoolBloc(repo), repo };
}

describe('SchoolBloc', () => {
  // Set up for the whole suite, since many cases below run through catch branches that write to
  // the debug log.
  quietDebugLog();

  it('publishes the detail page opening sequence, each query after the one before', async () => {
    // The visit needs no value back, so undefined counts as success here.
    const { bloc, repo } = machine({
      viewSchool: undefined,
      getFollowStatus: true,
      getFavoriteStatus: false,
      querySettings: settings,
    });
    const seen = await publishedBy(bloc, [
      new ViewSchoolEvent('42'),
      new SchoolQueryFollowEvent('42'),
      new SchoolQueryFavoriteEvent('42'),
      new SchoolQuerySettingsEvent('42'),
    ]);
    expect(seen).toEqual([
      'SchoolViewSuccess',
      'SchoolLoading',
      'SchoolQueryFollowSuccess',
      'SchoolLoading',
      'SchoolQueryFavoriteSuccess',
      'SchoolLoading',
      'SchoolQuerySettingsSuccess',
    ]);
    // Calls are recorded as a method name with its argument list; flattening them gives one short
    // row per call. Their order shows that the queries ran in the order the events were added.
    expect(repo.calls.map(([m, a]) => [m, ...a])).toEqual([
      ['viewSchool', '42'],
      ['getFollowStatus', '42'],
      ['getFavoriteStatus', '42'],
      ['querySettings', '42'],
    ]);
    // The settings state is the one that also carries the school id, taken from the event and not
    // from the reply.
    const last = bloc.state as SchoolQuerySettingsSuccess;
    expect([last.sid, last.settings]).toEqual(['42', settings]);
  });

  // Each row holds a name, the events, the replies and the expected states. The initial state is
  // not among them. Two visits give one SchoolViewSuccess because a state equal to the current one
  // is not published again; two equal code errors both appear because RequestCodeInProgress stands
  // between them. A booking succeeds on status 200 alone, so 201 and a missing status both end in
  // AppointSchoolError. With no result at all, reading its status throws, and the outcome is
  // SchoolLoadError. Events are typed unknown so that the last row can pass a plain object.
  it.each<[string, unknown[], Record<string, Reply>, string[]]>([
    [
      'two visits publish one view success',
      [new ViewSchoolEvent('1'), new ViewSchoolEvent('1')],
      { viewSchool: undefined },
      ['SchoolViewSuccess'],
    ],
    [
      'a failed visit has no loading state',
      [new ViewSchoolEvent('1')],
      { viewSchool: offline },
      ['SchoolLoadError'],
    ],
    [
      'detail',
      [new SchoolDetailEvent('1')],
      { getSchoolDetail: school },
      ['SchoolLoading', 'SchoolDetailSuccess'],
    ],
    [
      'detail offline',
      [new SchoolDetailEvent('1')],
      { getSchoolDetail: offline },
      ['SchoolLoading', 'SchoolLoadError'],
    ],
    [
      'follow status then a toggle that returns the same flag',
      [new SchoolQueryFollowEvent('1'), new SchoolToggleFollowEvent('1', false)],
      { getFollowStatus: true, toggleFollow: true },
      ['SchoolLoading', 'SchoolQueryFollowSuccess', 'SchoolLoading', 'SchoolToggleFollowSuccess'],
    ],
    [
      'an empty page of visited schools',
      [new MyViewSchoolsEvent(0, 20)],
      { getMyviewSchools: [] },
      ['SchoolLoading', 'MyViewSchoolsLoadSuccess { viewList: 0 }'],
    ],
    [
      'followed schools',
      [new QueryFollowSchoolsEvent(0, 20)],
      { queryFollowSchools: [new Rec('f1'), new Rec('f2')] },
      ['SchoolLoading', 'QueryFollowSchoolsLoadSuccess { followList: 2 }'],
    ],
    [
      'a failed request, then the next event as usual',
      [new SchoolQueryFavoriteEvent('1'), new SchoolDetailEvent('1')],
      { getFavoriteStatus: new SyntaxError('not JSON'), getSchoolDetail: school },
      ['SchoolLoading', 'SchoolLoadError', 'SchoolLoading', 'SchoolDetailSuccess'],
    ],
    [
      'booking accepted',
      [new AppointSchoolEvent('c9', '张三', '13800138000', '123456')],
      { appointSchool: new JsonResult('ok', 200) },
      ['SchoolLoading', 'AppointSchoolSuccess'],
    ],
    [
      'booking refused',
      [new AppointSchoolEvent('c9', '张三', '13800138000', '000000')],
      { appointSchool: new JsonResult('验证码错误', 201) },
      ['SchoolLoading', 'AppointSchoolError'],
    ],
    [
      'booking without a status code',
      [new AppointSchoolEvent('c9', '张三', '13800138000')],
      { appointSchool: new JsonResult('') },
      ['SchoolLoading', 'AppointSchoolError'],
    ],
    [
      'booking offline',
      [new AppointSchoolEvent('c9', 'a', 'b')],
      { appointSchool: offline },
      ['SchoolLoading', 'SchoolLoadError'],
    ],
    [
      'booking with no result at all',
      [new AppointSchoolEvent('c9', 'a', 'b')],
      { appointSchool: undefined },
      ['SchoolLoading', 'SchoolLoadError'],
    ],
    [
      'code sent',
      [new RequestAppointCodeEvent('13800138000')],
      { requestCode: new CodeResult('ok', 200, false, '654321') },
      ['RequestCodeInProgress', 'RequestCodeSuccess'],
    ],
    [
      'two refused code requests with one message',
      [new RequestAppointCodeEvent('1'), new RequestAppointCodeEvent('1')],
      { requestCode: new CodeResult('太频繁', 500) },
      [
        'RequestCodeInProgress',
        'RequestCodeError { error: 太频繁 }',
        'RequestCodeInProgress',
        'RequestCodeError { error: 太频繁 }',
      ],
    ],
    [
      'code request offline',
      [new RequestAppointCodeEvent('13800138000')],
      { requestCode: offline },
      ['RequestCodeInProgress', 'RequestCodeError { error: error }'],
    ],
    [
      'identity card front and back, in the order sent',
      [new UploadSchoolIdcardFrontEvent('/a/front.jpg'), new UploadSchoolIdcardBackEvent('/a/back.jpg')],
      { uploadIdCard: (p: string) => new UploadJsonResult('ok', 'http://h/uploads/' + p.split('/').pop()) },
      [
        'SchoolUploading',
        'UploadSchoolIdcardFrontSuccess { url: *** }',
        'SchoolUploading',
        'UploadSchoolIdcardBackSuccess { url: *** }',
      ],
    ],
    [
      'licences',
      [new UploadSchoolBusinessLicenseEvent('/b.jpg'), new UploadSchoolEduLicenseEvent('/e.jpg')],
      {
        uploadBusinessLicense: new UploadJsonResult('ok', 'u1'),
        uploadEduLicense: new UploadJsonResult('ok', 'u2'),
      },
      [
        'SchoolUploading',
        'UploadSchoolBusinessLicenseSuccess { url: *** }',
        'SchoolUploading',
        'UploadSchoolEduLicenseSuccess { url: *** }',
      ],
    ],
    [
      'a failed upload',
      [new UploadSchoolEduLicenseEvent('/e.jpg')],
      { uploadEduLicense: offline },
      ['SchoolUploading', 'SchoolUploadError'],
    ],
    [
      'claim stored',
      [new ClaimSchoolEvent(claim, '123456')],
      { createClaimSchool: claim },
      ['SchoolClaiming', 'ClaimSchoolSuccess'],
    ],
    [
      'claim refused',
      [new ClaimSchoolEvent(claim)],
      { createClaimSchool: offline },
      ['SchoolClaiming', 'SchoolClaimError'],
    ],
    [
      'claim query',
      [new QueryClaimSchoolEvent('1')],
      { queryClaimSchool: new Rec('r') },
      ['QuerySchoolClaiming', 'QueryClaimSchoolSuccess'],
    ],
    [
      'claim query offline',
      [new QueryClaimSchoolEvent('1')],
      { queryClaimSchool: offline },
      ['QuerySchoolClaiming', 'QuerySchoolClaimError'],
    ],
    ['an event of another kind', [{ sid: '1' }], {}, []],
  ])('%s', async (_name, events, replies, expected) => {
    const { bloc } = machine(replies);
    // For the plain object in the last row no handler matches, so the list stays empty and nothing
    // is thrown.
    expect(await publishedBy(bloc, events)).toEqual(expected);
  });

  // Both events ask for page 3 with size 50. The page goes through unchanged, while the size is
  // replaced: the recorded arguments are [3, 20].
  it('asks for the event page of visited and followed schools, size 20', async () => {
    const { bloc, repo } = machine({ getMyviewSchools: [], queryFollowSchools: [] });
    await publishedBy(bloc, [new MyViewSchoolsEvent(3, 50), new QueryFollowSchoolsEvent(3, 50)]);
    expect(repo.calls).toEqual([
      ['getMyviewSchools', [3, 20]],
      ['queryFollowSchools', [3, 20]],
    ]);
  });

  it('hands the typed code, the booking and the claim to the repository unchanged', async () => {
    // Only the arguments matter in this test; toggleFollow answers false although true is asked
    // for, and the recorded call still shows true.
    const { bloc, repo } = machine({
      appointSchool: new JsonResult('ok', 200),
      createClaimSchool: claim,
      toggleFollow: false,
    });
    await publishedBy(bloc, [
      new AppointSchoolEvent('c9', '张三', '13800138000', '123456'),
      new ClaimSchoolEvent(claim, '654321'),
      new SchoolToggleFollowEvent('7', true),
    ]);
    expect(repo.calls).toEqual([
      ['appointSchool', ['c9', '张三', '13800138000', '123456']],
      ['createClaimSchool', [claim, '654321']],
      ['toggleFollow', ['7', true]],
    ]);
  });

  it('carries the refusal message, the delivered code and the claim query result as they came', async () => {
    const code = new CodeResult('ok', 200, true, '654321');
    const claimResult = new Rec('no claim') as unknown as ClaimJsonResult;
    // Every reply here has a detail that a careless mapping could lose: an empty message, a code,
    // and a result that stands for "no claim".
    const { bloc } = machine({
      appointSchool: new JsonResult('', 201),
      requestCode: code,
      queryClaimSchool: claimResult,
    });
    // Collects the state objects, as the fields are needed. Each of the three events publishes a
    // progress state and then its outcome, so the outcomes sit at 1, 3 and 5.
    const seen: unknown[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new AppointSchoolEvent('c', 'n', 'm'));
    bloc.add(new RequestAppointCodeEvent('13800138000'));
    bloc.add(new QueryClaimSchoolEvent('1'));
    // Adding an event does not wait for its handling; the list is complete once the machine is
    // idle.
    await bloc.idle();
    // An empty refusal message stays empty and is not replaced by a default text.
    expect((seen[1] as AppointSchoolError).message).toBe('');
    expect((seen[3] as RequestCodeSuccess).codeResult.code).toBe('654321');
    // toBe asks for the very same object: the machine neither copies nor unpacks the claim result.
    expect((seen[5] as QueryClaimSchoolSuccess).claimJsonResult).toBe(claimResult);
  });

  it('prints handler failures without personal data and prints nothing for a failed code request', async () => {
    // The test needs the lines themselves, so it takes its own capture and gives it back in the
    // finally block, even when an expectation fails.
    const log = captureLog();
    try {
      const { bloc } = machine({
        requestCode: new Error('GET /sms?mobile=13800138000'),
        queryClaimSchool: offline,
      });
      const seen = await publishedBy(bloc, [
        new RequestAppointCodeEvent('13800138000'),
        new QueryClaimSchoolEvent('1'),
      ]);
      expect(seen.at(1)).toBe('RequestCodeError { error: error }');
      // Two requests fail but one line is logged, the one for the claim query. The text is matched
      // exactly, so changing the label in the handler breaks this test.
      expect(log.lines).toEqual(['QuerySchoolClaimError TypeError: fetch failed']);
    } finally {
      log.restore();
    }
  });

  it('handles events strictly one after another even when a later reply comes first', async () => {
    const slow = deferred<unknown>();
    // Only the detail reply is held back. The follow status could be answered at once, so it would
    // overtake the first event if the two ran side by side.
    const { bloc } = machine({ getSchoolDetail: () => slow.promise, getFollowStatus: true });
    const seen: string[] = [];
    bloc.listen((s) => seen.push(String(s)));
    bloc.add(new SchoolDetailEvent('1'));
    bloc.add(new SchoolQueryFollowEvent('1'));
    // Leaves enough time for the second event to start if nothing held it back. The single
    // SchoolLoading below belongs to the first event.
    await new Promise((r) => setTimeout(r, 10));
    expect(seen).toEqual(['SchoolLoading']);
    // Releasing the reply finishes the first event, and the second one then runs from its own
    // loading state.
    slow.resolve(school);
    await bloc.idle();
    expect(seen).toEqual([
      'SchoolLoading',
      'SchoolDetailSuccess',
      'SchoolLoading',
      'SchoolQueryFollowSuccess',
    ]);
  });

  it('publishes nothing after being closed while a reply is awaited', async () => {
    const slow = deferred<unknown>();
    const { bloc } = machine({ getSchoolDetail: () => slow.promise });
    const seen: string[] = [];
    bloc.listen((s) => seen.push(String(s)));
    bloc.add(new SchoolDetailEvent('1'));
    // Lets the handler start, publish SchoolLoading and reach the pending reply before the machine
    // is closed. Closing straight away would test a different moment.
    await new Promise((r) => setTimeout(r, 0));
    await bloc.close();
    // The reply arrives after closing. The handler could now build SchoolDetailSuccess, but the
    // listener must not receive it.
    slow.resolve(school);
    await bloc.idle();
    expect(seen).toEqual(['SchoolLoading']);
  });

  it('compares states by their equality lists and prints the masked forms', () => {
    // The lists hold different objects with the same id, so equality goes by the records and not
    // by identity; v1 against v2 below is unequal.
    expect(
      new MyViewSchoolsLoadSuccess([new Rec('v1')] as never).equals(
        new MyViewSchoolsLoadSuccess([new Rec('v1')] as never),
      ),
    ).toBe(true);
    expect(
      new MyViewSchoolsLoadSuccess([new Rec('v1')] as never).equals(
        new MyViewSchoolsLoadSuccess([new Rec('v2')] as never),
      ),
    ).toBe(false);
    // The school id does not count in this comparison. Code that must tell two schools apart has
    // to read sid and not rely on equals.
    expect(
      new SchoolQuerySettingsSuccess('1', settings).equals(new SchoolQuerySettingsSuccess('2', settings)),
    ).toBe(true);
    // Code errors are equal whatever their text, though the text itself is kept and can be read.
    expect(new RequestCodeError('a').equals(new RequestCodeError('b'))).toBe(true);
    expect(new RequestCodeError('a').error).toBe('a');
    const front = new UploadSchoolIdcardFrontSuccess(new UploadJsonResult('x', 'u'));
    // The uploads differ in their message, x against y, but share the url u, and that makes them
    // equal.
    expect(front.equals(new UploadSchoolIdcardFrontSuccess(new UploadJsonResult('y', 'u')))).toBe(true);
    // With the same url but another class the states differ, so front and back are not confused.
    expect(front.equals(new UploadSchoolIdcardBackSuccess(new UploadJsonResult('x', 'u')))).toBe(false);
    // The printed number keeps its first three and last four digits: 13800138000 becomes
    // 138****8000.
    expect(String(new RequestAppointCodeEvent('13800138000'))).toBe(
      'RequestAppointCodeEvent { mobile: 138****8000}',
    );
    // A booking prints its class name alone, leaving out the name, the number and the code.
    expect(String(new AppointSchoolEvent('c', '张三', '13800138000', '123456'))).toBe('AppointSchoolEvent');
  });
});
