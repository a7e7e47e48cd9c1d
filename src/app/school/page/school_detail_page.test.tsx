/*
 * Renders the school detail page through its provider, with a fake repository behind the bloc, and
 * checks what appears on screen and which repository calls were logged. A case builds a school
 * record and a repository, opens the page and awaits `idle`, because the requests start only after
 * the first paint. Stored preferences are the other input: the sign-in flag and the user's
 * position have to be set before the step that reads them. Sections further down mount later, so
 * they are awaited with `findBy` queries.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { prefs } from '../../../kefu/util/preferences';
import { type Calls, captureLog, deferred, fakeRepository } from '../../../sdk/blocs/machine_testing';
import { Course } from '../../../sdk/model/course';
import { School, type SchoolFields, SchoolSettings } from '../../../sdk/model/school';
import { Tag } from '../../../sdk/model/tag';
import { Teacher } from '../../../sdk/model/teacher';
import type { SchoolRepository } from '../../../sdk/repositories/school_repository';
import { Toast } from '../../util/toast';
import { SchoolDetailProvider } from '../provider/school_detail_provider';
import { recordNavigation, schoolPageHarness } from './school_page_testing';

// The detail page over a state machine whose repository answers from the test: the opening
// requests, the settings switching the bottom bar, the follow toggle, the sections' counts.

const courses = (n: number) =>
  Array.from({ length: n }, (_, i) => new Course({ cid: `c${i}`, name: `课程${i}`, totalScore: 4.5 }));
const teachers = (n: number) =>
  Array.from({ length: n }, (_, i) => new Teacher({ tid: `t${i}`, nickname: `老师${i}` }));

/**
 * A full record with three courses, one teacher and two album pictures. `f` is spread last, so a
 * case's own fields win over these. `album` and `videos` hold a JSON array as text, with "" for
 * none.
 */
function school(f: SchoolFields = {}): School {
  return new School({
    sid: 's1',
    name: '星火舞蹈中心',
    description: '专注少儿舞蹈',
    detail: '<p>简介</p>',
    address: '深圳市南山区科技园1号',
    lat: 22.5329,
    lng: 113.9305,
    totalScore: 4.5,
    tags: [new Tag({ name: '小班' }), new Tag({ name: '试听' })],
    courses: courses(3),
    teachers: teachers(1),
    album: '["http://x/a1.jpg", "http://x/a2.jpg"]',
    videos: '',
    showKeFu: true,
    showMobile: false,
    appoint: false,
    showClaim: true,
    mobile: '0755-12345678',
    ...f,
  });
}

/**
 * `calls` is the log of [operation, arguments] pairs that the assertions read.
 */
type Repo = SchoolRepository & Calls;

/**
 * Replies by operation name: a plain value is the answer, a function computes it from the
 * arguments, and an Error makes the request fail. `over` replaces single entries and keeps the
 * rest.
 */
function repo(over: Record<string, unknown> = {}): Repo {
  return fakeRepository<SchoolRepository>({
    viewSchool: undefined,
    getFollowStatus: false,
    getFavoriteStatus: false,
    querySettings: new SchoolSettings(true, false, false),
    // Echoes the requested status, like a service that accepts the toggle; a case that needs a
    // different answer overrides it.
    toggleFollow: (_sid: unknown, follow: unknown) => follow,
    ...over,
  });
}

const harness = schoolPageHarness();
const { idle } = harness;

function open(s: School, r: Repo) {
  return render(<SchoolDetailProvider school={s} createBloc={harness.createBloc(r)} />);
}

// This flag is not the one that opens the account features: cases for a signed-in user also set
// `parvex_isAuthenticated`.
beforeEach(() => {
  // A stored sign-in keeps the page's kit start from running.
  prefs.setBool('parvex_isLogin', true);
});

describe('SchoolDetailPage', () => {
  it('asks for the visit, follow, favourite and settings, in that order, with the school id, once the page is painted', async () => {
    const r = repo();
    open(school(), r);
    // Nothing goes out in the task that puts the page on screen.
    expect(r.calls).toEqual([]);
    await idle();
    // The whole log is compared, so an extra, repeated or reordered request fails the case as
    // well.
    expect(r.calls).toEqual([
      ['viewSchool', ['s1']],
      ['getFollowStatus', ['s1']],
      ['getFavoriteStatus', ['s1']],
      ['querySettings', ['s1']],
    ]);
  });

  // Each row holds the record's switches, the settings reply and the buttons expected after it.
  // `SchoolSettings` takes customer service, phone and free trial, in that order. In the last row
  // the record (true, true, false) meets the reply (undefined, false, undefined): the first switch
  // stays on, the phone goes off and the trial stays off, which leaves one button.
  it.each([
    [
      'the record shows what the settings later replace',
      { showKeFu: false, showMobile: true, appoint: true },
      new SchoolSettings(true, false, false),
      ['客服'],
    ],
    [
      'settings turn on what the record has off',
      { showKeFu: false, showMobile: false, appoint: false },
      new SchoolSettings(true, true, true),
      ['客服', '电话', '免费试听'],
    ],
    [
      'a switch the reply leaves unset keeps the record value',
      { showKeFu: true, showMobile: true, appoint: false },
      new SchoolSettings(undefined, false, undefined),
      ['客服'],
    ],
  ])('%s', async (_n, fields, settings, shown) => {
    // Holds the settings reply back, so the bar can be checked on the record's switches alone
    // before the reply arrives.
    const pending = deferred<SchoolSettings>();
    open(school(fields), repo({ querySettings: () => pending.promise }));
    const bar = screen.getByTestId('school-bottom-bar');
    // Labels and fields share one order, so index i pairs them: the first row's (false, true,
    // true) gives the phone and free-trial buttons.
    const before = ['客服', '电话', '免费试听'].filter(
      (_t, i) => [fields.showKeFu, fields.showMobile, fields.appoint][i],
    );
    expect(
      within(bar)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(before);
    const log = captureLog();
    try {
      pending.resolve(settings);
      await idle();
      expect(
        within(bar)
          .queryAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(shown);
      expect(log.lines).toContain('SchoolQuerySettingsSuccess s1');
    } finally {
      // Runs even when an assertion above throws, so the capture does not carry over into later
      // cases.
      log.restore();
    }
  });

  it('a failed settings request leaves the switches of the record', async () => {
    open(school({ showMobile: true }), repo({ querySettings: new Error('offline') }));
    await idle();
    expect(
      within(screen.getByTestId('school-bottom-bar'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['客服', '电话']);
  });

  it('shows the follow status and sends the negation of the shown value at each tap when signed in', async () => {
    prefs.setBool('parvex_isAuthenticated', true);
    // The page starts as followed, so the first tap sends false. The echoed false becomes the
    // shown value, and the second tap therefore sends true. Waiting for `idle` between the taps
    // lets the first reply arrive before the next negation.
    const r = repo({ getFollowStatus: true });
    open(school(), r);
    await idle();
    const toggle = screen.getByTestId('follow-toggle');
    expect(toggle).toHaveTextContent('已关注');
    fireEvent.click(toggle);
    await idle();
    expect(toggle).toHaveTextContent('+ 关注');
    fireEvent.click(toggle);
    await idle();
    expect(toggle).toHaveTextContent('已关注');
    expect(r.calls.filter(([op]) => op === 'toggleFollow')).toEqual([
      ['toggleFollow', ['s1', false]],
      ['toggleFollow', ['s1', true]],
    ]);
  });

  it('the toggle shows what the service returned, not what was asked', async () => {
    prefs.setBool('parvex_isAuthenticated', true);
    // The page starts as not followed, so the tap asks for true and gets false; a label taken from
    // the request would read "已关注" here.
    open(school(), repo({ toggleFollow: false }));
    await idle();
    fireEvent.click(screen.getByTestId('follow-toggle'));
    await idle();
    expect(screen.getByTestId('follow-toggle')).toHaveTextContent('+ 关注');
  });

  // The targets are functions because the elements exist only after the render inside the case,
  // and some of them mount after the first frame.
  it.each([
    ['follow', () => screen.findByTestId('follow-toggle')],
    ['reviews', () => screen.findByTestId('comment-header')],
    ['claim', () => screen.findByTestId('claim-entry')],
    ['customer service', () => screen.findByRole('button', { name: '客服' })],
  ])('a signed-out %s tap opens the SMS sign-in page and sends nothing', async (_n, target) => {
    const nav = recordNavigation();
    const r = repo();
    open(school(), r);
    await idle();
    // The opening requests are already logged at this point, so the tap is judged by whether the
    // count grows.
    const before = r.calls.length;
    fireEvent.click(await target());
    await waitFor(() => expect(nav).toEqual(['/login/smsLogin']));
    // Gives a request sent after the navigation time to reach the log before it is counted.
    await idle();
    expect(r.calls).toHaveLength(before);
  });

  // The button's presence follows the settings, while the tap checks the record. With the settings
  // on and the record off, the button is there but answers with a message and no navigation.
  it.each([
    ['免费试听', { appoint: false }, '学校暂未开通预约试听'],
    ['客服', { showKeFu: false }, '学校暂未开通客服功能'],
  ])(
    'signed in, a %s button shown by the settings for a school without it says so',
    async (button, fields, message) => {
      prefs.setBool('parvex_isAuthenticated', true);
      const nav = recordNavigation();
      const toasts: string[] = [];
      // Collects the messages instead of displaying them; the `finally` below puts the real method
      // back for later cases.
      const spy = vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(String(m)));
      try {
        open(school(fields), repo({ querySettings: new SchoolSettings(true, false, true) }));
        await idle();
        fireEvent.click(screen.getByRole('button', { name: button }));
        await waitFor(() => expect(toasts).toEqual([message]));
        expect(nav).toEqual([]);
      } finally {
        spy.mockRestore();
      }
    },
  );

  it('a signed-out free-trial tap opens the SMS sign-in page', async () => {
    const nav = recordNavigation();
    open(school({ appoint: true }), repo({ querySettings: new SchoolSettings(true, false, true) }));
    await idle();
    fireEvent.click(screen.getByRole('button', { name: '免费试听' }));
    await waitFor(() => expect(nav).toEqual(['/login/smsLogin']));
  });

  // A section lists at most two rows, while its header counts them all. With n = 2 both rows fit
  // and there is no "更多"; with n = 3 two rows and the link appear under a header that says 3.
  it.each([
    [0, 0, false],
    [1, 1, false],
    [2, 2, false],
    [3, 2, true],
    [12, 2, true],
  ])('%i courses and teachers: %i rows each, "更多" %s', async (n, rows, more) => {
    open(school({ courses: courses(n), teachers: teachers(n) }), repo());
    await idle();
    for (const [id, title, row] of [
      ['course-header', `课程信息(${n})`, 'course-item'],
      ['teacher-header', `教师信息(${n})`, 'teacher-item'],
    ]) {
      // The sections below the school's own rows come after the first frame.
      const header = await screen.findByTestId(id);
      expect(header).toHaveTextContent(title);
      expect(within(header).queryByText('更多') !== null).toBe(more);
      expect(screen.queryAllByTestId(row)).toHaveLength(rows);
    }
  });

  it('hides the score at 0 and the video header without videos; the album shows its count, even 0', async () => {
    open(school({ totalScore: 0, album: '', videos: '' }), repo());
    await idle();
    expect(screen.queryByTestId('school-score')).toBeNull();
    // The sections below the fold mount after the first frame.
    expect(await screen.findByTestId('album-header')).toHaveTextContent('相册(0)');
    expect(screen.queryByTestId('video-header')).toBeNull();
  });

  it('shows the score with a fraction, the tags and the video count', async () => {
    open(school({ totalScore: 5, videos: '["http://x/v1.mp4","http://x/v2.mp4"]' }), repo());
    await idle();
    expect(screen.getByTestId('school-score')).toHaveTextContent('5.0');
    expect(screen.getByText('小班')).toBeInTheDocument();
    expect(await screen.findByTestId('video-header')).toHaveTextContent('视频(2)');
    expect(screen.getByTestId('album-header')).toHaveTextContent('相册(2)');
  });

  // From (22.5431, 114.0579) to the school at (22.5329, 113.9305) is 0.0102 degrees of latitude
  // and 0.1274 of longitude, shown as 13.148km. A null column stores nothing, and a school
  // latitude of 0 counts as no position.
  it.each([
    ['a stored position shows the distance', '22.5431', '114.0579', 22.5329, '13.148km'],
    ['no stored position hides it', null, null, 22.5329, null],
    ['a school latitude of 0 hides it', '22.5431', '114.0579', 0, null],
  ])('%s', async (_n, lat, lng, schoolLat, shown) => {
    if (lat !== null) prefs.setString('latitude', lat);
    if (lng !== null) prefs.setString('longtitude', lng);
    open(school({ lat: schoolLat }), repo());
    await idle();
    const row = screen.queryByTestId('school-distance');
    if (shown === null) expect(row).toBeNull();
    else expect(row).toHaveTextContent(shown);
  });

  it('renders the detail without its scripts or handlers', async () => {
    // Each script source writes its own number to `__pwned`, so a failing value tells which of
    // them ran.
    const hostile =
      '<p>介绍</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">点我</a><iframe src="http://evil.example/"></iframe>';
    open(school({ detail: hostile }), repo());
    await idle();
    const box = screen.getByTestId('school-sections');
    // The detail text has to be on screen first; on a box still empty, the absence check below
    // would pass without proving anything.
    await within(box).findByText('介绍');
    expect(box.querySelector('script, iframe, [onerror]')).toBeNull();
    expect(within(box).getByText('点我').getAttribute('href')).toBeNull();
    expect((window as { __pwned?: number }).__pwned).toBeUndefined();
  });
});
