/*
 * Exercises CourseBloc without a network: a fake repository answers from canned replies and
 * records its calls. The table compares the text of the published states for whole event
 * sequences. Three further tests look at what that text cannot show: the arguments sent, the
 * values carried inside states, and what is written to the log. The last of these captures the log
 * and so has to put it back afterwards.
 */
import { CodeResult } from '../../../kefu/model/code_result';
import { JsonResult } from '../../../kefu/model/json_result';
import type { CourseRepository } from '../../repositories/course_repository';
import { captureLog, fakeRepository, publishedBy, quietDebugLog, Rec, type Reply } from '../machine_testing';
import { CourseBloc } from './course_bloc';
import {
  AppointCourseEvent,
  CourseDetailEvent,
  CourseQueryFavoriteEvent,
  CourseToggleFavoriteEvent,
  MyAppointCoursesEvent,
  MyFavoriteCoursesEvent,
  RefreshCourseEvent2,
  RequestAppointCodeEvent,
  ViewCourseEvent,
} from './course_event';
import { AppointCourseError, CourseLoadSuccess2, RequestCodeSuccess } from './course_state';

/**
 * As a reply it makes the call reject, which is different from a result with a refusing status
 * code.
 */
const offline = new TypeError('fetch failed');

function machine(replies: Record<string, Reply>) {
  const repo = fakeRepository<CourseRepository>(replies);
  return { bloc: new CourseBloc(repo), repo };
}

describe('CourseBloc', () => {
  quietDebugLog();

  // Two views publish one success because a view has no loading state: the second
  // CourseViewSuccess equals the current state and is dropped. The two empty categories both
  // appear, since CourseLoading stands between their equal successes. For bookings, 201 and a
  // missing status are refusals (AppointCourseError), while a rejected call is CourseLoadError. A
  // refused code request shows the service's message, an offline one the fixed word "error".
  it.each<[string, unknown[], Record<string, Reply>, string[]]>([
    [
      'the detail page opening: view, then the favourite status',
      [new ViewCourseEvent('c1'), new CourseQueryFavoriteEvent('c1')],
      { viewCourse: undefined, getFavoriteStatus: true },
      ['CourseViewSuccess', 'CourseLoading', 'CourseQueryFavoriteSuccess'],
    ],
    [
      'two views publish one success',
      [new ViewCourseEvent('c1'), new ViewCourseEvent('c1')],
      { viewCourse: undefined },
      ['CourseViewSuccess'],
    ],
    ['a failed view', [new ViewCourseEvent('c1')], { viewCourse: offline }, ['CourseLoadError']],
    [
      'two categories sharing one machine, both empty',
      [new RefreshCourseEvent2(0, 20, 'a', ''), new RefreshCourseEvent2(0, 20, 'b', '')],
      { getCategoryCourses2: [] },
      [
        'CourseLoading',
        'CourseLoadSuccess2 { cid: a, courseList: 0 }',
        'CourseLoading',
        'CourseLoadSuccess2 { cid: b, courseList: 0 }',
      ],
    ],
    [
      'detail',
      [new CourseDetailEvent('c1')],
      { getCourseDetail: new Rec('c1') },
      ['CourseLoading', 'CourseDetailSuccess'],
    ],
    [
      'toggle',
      [new CourseToggleFavoriteEvent('c1', true)],
      { toggleFavorite: false },
      ['CourseLoading', 'CourseToggleFavoriteSuccess'],
    ],
    [
      'favourites',
      [new MyFavoriteCoursesEvent(1, 20)],
      { getMyfavoriteCourses: [new Rec('f')] },
      ['CourseLoading', 'MyFavoriteCoursesLoadSuccess { favoriteList: 1 }'],
    ],
    [
      'bookings',
      [new MyAppointCoursesEvent(0, 20)],
      { getMyAppoints: [new Rec('a'), new Rec('b')] },
      ['CourseLoading', 'MyAppointCoursesLoadSuccess { courseList: 2 }'],
    ],
    [
      'a failed list',
      [new MyAppointCoursesEvent(0, 20)],
      { getMyAppoints: new SyntaxError('x') },
      ['CourseLoading', 'CourseLoadError'],
    ],
    [
      'booking accepted',
      [new AppointCourseEvent('c1', 'n', 'm', '123456')],
      { appointCourse: new JsonResult('ok', 200) },
      ['CourseLoading', 'AppointCourseSuccess'],
    ],
    [
      'booking refused (201)',
      [new AppointCourseEvent('c1', 'n', 'm')],
      { appointCourse: new JsonResult('已预约', 201) },
      ['CourseLoading', 'AppointCourseError'],
    ],
    [
      'booking without a status',
      [new AppointCourseEvent('c1', 'n', 'm')],
      { appointCourse: new JsonResult('x') },
      ['CourseLoading', 'AppointCourseError'],
    ],
    [
      'booking offline',
      [new AppointCourseEvent('c1', 'n', 'm')],
      { appointCourse: offline },
      ['CourseLoading', 'CourseLoadError'],
    ],
    [
      'code sent',
      [new RequestAppointCodeEvent('1')],
      { requestCode: new CodeResult('ok', 200, false, '111111') },
      ['RequestCodeInProgress', 'RequestCodeSuccess'],
    ],
    [
      'code refused',
      [new RequestAppointCodeEvent('1')],
      { requestCode: new CodeResult('号码无效', 400) },
      ['RequestCodeInProgress', 'RequestCodeError { error: 号码无效 }'],
    ],
    [
      'code offline',
      [new RequestAppointCodeEvent('1')],
      { requestCode: offline },
      ['RequestCodeInProgress', 'RequestCodeError { error: error }'],
    ],
    ['an event of another kind', [{}], {}, []],
  ])('%s', async (_name, events, replies, expected) => {
    const { bloc } = machine(replies);
    expect(await publishedBy(bloc, events)).toEqual(expected);
  });

  // The events carry sizes 50, 10 and 99 and the city "深圳市", values that must not reach the
  // repository. Page numbers pass through unchanged, as do the booking's four members, the
  // optional code last.
  it('passes the event page with size 20 and the city "" and keeps the category id in the result', async () => {
    const { bloc, repo } = machine({
      getCategoryCourses2: [],
      getMyfavoriteCourses: [],
      getMyAppoints: [],
      appointCourse: new JsonResult('', 200),
    });
    await publishedBy(bloc, [
      new RefreshCourseEvent2(2, 50, 'k12', '深圳市'),
      new MyFavoriteCoursesEvent(4, 10),
      new MyAppointCoursesEvent(5, 99),
      new AppointCourseEvent('c1', '李四', '13900000000', '222222'),
    ]);
    expect(repo.calls).toEqual([
      ['getCategoryCourses2', [2, 20, 'k12', '']],
      ['getMyfavoriteCourses', [4, 20]],
      ['getMyAppoints', [5, 20]],
      ['appointCourse', ['c1', '李四', '13900000000', '222222']],
    ]);
  });

  // These values are missing from the states' printed text or cannot be told from it, so the state
  // objects are collected instead of their strings.
  it('carries the category id, the refusal message and the code result', async () => {
    const code = new CodeResult('ok', 200, true, '333333');
    const { bloc } = machine({
      getCategoryCourses2: [new Rec('x')],
      appointCourse: new JsonResult('满员', 500),
      requestCode: code,
    });
    const seen: unknown[] = [];
    // Each of the three events publishes two states, so the outcomes stand at odd places: 1 for
    // the category page, 3 for the booking and 5 for the code. The states at 0, 2 and 4 are the
    // loading ones.
    bloc.listen((s) => seen.push(s));
    bloc.add(new RefreshCourseEvent2(0, 20, 'k12', ''));
    bloc.add(new AppointCourseEvent('c', 'n', 'm'));
    bloc.add(new RequestAppointCodeEvent('1'));
    // The events are handled asynchronously, so `seen` is complete only after this wait.
    await bloc.idle();
    expect((seen[1] as CourseLoadSuccess2).cid).toBe('k12');
    expect((seen[3] as AppointCourseError).message).toBe('满员');
    expect((seen[5] as RequestCodeSuccess).codeResult).toBe(code);
    // The category id is left out of equality: pages of "a" and "b" with equal lists compare
    // equal. A page that shares the machine must therefore read `cid` to know whose list it got.
    expect(new CourseLoadSuccess2('a', []).equals(new CourseLoadSuccess2('b', []))).toBe(true);
  });

  it('prints the view line before the request and nothing for a failed code request', async () => {
    // Replaces the quiet log of the other tests with one that keeps its lines.
    const log = captureLog();
    try {
      const { bloc } = machine({ viewCourse: undefined, requestCode: offline });
      await publishedBy(bloc, [new ViewCourseEvent('c77'), new RequestAppointCodeEvent('13800138000')]);
      // The code request fails as well, yet adds no line, because its error might contain the
      // phone number.
      expect(log.lines).toEqual(['ViewCourseEvent cid:c77']);
      // Masking keeps the first three and last four digits: 13800138000 prints as 138****8000.
      expect(String(new RequestAppointCodeEvent('13800138000'))).toBe(
        'RequestAppointCodeEvent { mobile: 138****8000}',
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave the log captured for later
      // tests.
      log.restore();
    }
  });
});
