/*
 * Mounts the course pages through their providers, with a real CourseBloc on a fake repository,
 * and checks the rendered page against the recorded repository calls. `make` keeps the machine it
 * builds in the shared `bloc`, and `idle` waits on that variable, so a test has to render before
 * it waits. Pages opened by a tap end up in `nav` and messages in `toasts`, which the assertions
 * read once the tap's work has settled. The carousel rule is checked directly, without a page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { prefs } from '../../../kefu/util/preferences';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { type Calls, deferred, fakeRepository, quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { Course } from '../../../sdk/model/course';
import { Teacher } from '../../../sdk/model/teacher';
import { Timetable } from '../../../sdk/model/timetable';
import type { CourseRepository } from '../../../sdk/repositories/course_repository';
import { overrideSettings } from '../../../settings';
import { NavigatorUtils, setNavDriver } from '../../routers/navigator_utils';
import { pushedChatProps, recordNavigation } from '../../school/page/school_page_testing';
import { captureToasts } from '../../util/toast_testing';
import { CourseDetailProvider } from '../provider/course_detail_provider';
import { CourseDetailTabProvider } from '../provider/course_detail_tab_provider';
import { CoursePreviewTabProvider } from '../provider/course_preview_tab_provider';
import { carouselImages } from './course_detail_page_utils';
import { COURSE_LOAD_ERROR } from './course_detail_tab_page';

// The three course pages over a course machine whose repository answers from the test: the opening
// requests, the sign-in gate before each button's own rule, the header title, the tabs, the
// preview before and after its course came, and the single-list page's favourite state.

type Repo = CourseRepository & Calls;
/**
 * Null until the rendered page calls the factory from `make`, and null again after each test, so
 * `idle` cannot wait on an earlier test's machine by mistake.
 */
let bloc: CourseBloc | null = null;
/**
 * Points to a new recorder list before each test, so read it through the variable; a copied
 * reference would show the previous test's pages.
 */
let nav: string[] = [];

/**
 * Assertions compare the whole list, so a toast nobody expected fails a test as well.
 */
const toasts = captureToasts();
/**
 * Hands over a factory, not a machine: the provider decides when to build it, and the assignment
 * lets the test hold the same instance as the page.
 */
const make = (r: Repo) => () => (bloc = new CourseBloc(r));
/**
 * Waiting inside `act` gets the state changes from the machine's answers rendered before the next
 * assertion.
 */
const idle = () => act(async () => void (await bloc!.idle()));

/**
 * With `showKeFu` and a `kefuWid` this course opens a chat, where the empty preview course only
 * gets a toast; `appoint: false` makes 免费试听 end in its toast.
 */
const course = new Course({
  cid: 'c1',
  name: '少儿钢琴启蒙班',
  price: 199,
  cover: '//cdn.test/c1.png',
  detail: '<p>从识谱开始</p><a href="https://x.test/more">大纲</a>',
  timetables: [new Timetable({ tid: 'r1', name: '周六 09:00', note: '2楼' })],
  teachers: [new Teacher({ tid: 't1', nickname: '林老师' })],
  showKeFu: true,
  appoint: false,
  kefuWid: 'w9',
});

/**
 * Entries in `over` are spread last and replace the default of the same name. An entry can be a
 * plain value, a function of the call's arguments, or an Error that makes the call fail.
 */
function repo(over: Record<string, unknown> = {}): Repo {
  return fakeRepository<CourseRepository>({
    viewCourse: undefined,
    getFavoriteStatus: false,
    // Echoes the requested state, so by default a toggle succeeds with what was asked for.
    toggleFavorite: (_cid: unknown, f: unknown) => f,
    getCourseDetail: course,
    ...over,
  });
}

quietDebugLog();
// The preferences are reset and loaded before the flag is written, or the reset would wipe it.
// `parvex_isLogin` alone does not pass the sign-in gate: tests that need a signed-in user also set
// `parvex_isAuthenticated`. The web host is fixed because the default cover's expected address is
// built on it.
beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
  prefs.setBool('parvex_isLogin', true);
  overrideSettings({ webHost: 'https://web.test' });
  nav = recordNavigation();
});
// The navigation driver and the settings live outside the rendered page, so unmounting alone would
// leave them in place for the next test.
afterEach(() => {
  setNavDriver(null);
  overrideSettings();
  vi.restoreAllMocks();
  bloc = null;
});

/**
 * Searches only inside the bottom bar, so a button with the same label elsewhere on the page
 * cannot match.
 */
const bar = () => within(screen.getByTestId('detail-bottom-bar'));
/**
 * The pattern matches part of a name, so '收藏' also finds a button reading '已收藏'.
 */
const tap = (name: string) => fireEvent.click(bar().getByRole('button', { name: new RegExp(name) }));
/**
 * Gives 20 ms of real time to work outside the machine, such as the page opened by a tap.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

/** Runs each tap in turn, leaving the page it opened before the next (as a user must). */
async function eachAndLeave(...taps: (() => void)[]) {
  for (const t of taps) {
    t();
    await settle();
    NavigatorUtils.goBack();
  }
}
/**
 * `eachAndLeave` causes a 'back' after each tap; without those entries, four signed-out taps leave
 * exactly four sign-in routes.
 */
const opened = () => nav.filter((p) => p !== 'back');

describe('CourseDetailTabPage', () => {
  it('records the visit, then asks for the favourite status, once each', async () => {
    const r = repo();
    render(<CourseDetailTabProvider course={course} createBloc={make(r)} />);
    await idle();
    // Comparing the full list checks order and count together: a swapped pair or a repeated
    // request fails.
    expect(r.calls).toEqual([
      ['viewCourse', ['c1']],
      ['getFavoriteStatus', ['c1']],
    ]);
  });

  it('shows the name in the toolbar only once the page has scrolled past 100', async () => {
    render(<CourseDetailTabProvider course={course} createBloc={make(repo())} />);
    const content = document.querySelector('ion-content')!;
    const title = screen.getByTestId('detail-title');
    const scroll = (scrollTop: number) =>
      act(() => void content.dispatchEvent(new CustomEvent('ionScroll', { detail: { scrollTop } })));
    // The limit is tried from both sides: 100 shows nothing, 101 shows the name, and a return to
    // 100 clears it again, so the title is not kept once shown.
    for (const [offset, shown] of [
      [100, ''],
      [101, '少儿钢琴启蒙班'],
      [100, ''],
    ] as const) {
      await scroll(offset);
      expect(title.textContent).toBe(shown);
    }
  });

  it('builds a tab on first show and keeps it after switching away', async () => {
    render(<CourseDetailTabProvider course={course} createBloc={make(repo())} />);
    expect(screen.queryByTestId('timetable-list-item')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '课程表' }));
    await settle();
    expect(screen.getAllByTestId('timetable-list-item')).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: '评价' }));
    await settle();
    // The row is still in the DOM while 评价 is selected; a view unmounted on leaving would make
    // this query throw.
    expect(screen.getAllByTestId('timetable-list-item')).toHaveLength(1);
    expect(screen.getByRole('tab', { name: '评价' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('从识谱开始')).toBeInTheDocument();
  });

  it('signed out, every bottom button opens the sign-in page and nothing is sent', async () => {
    const r = repo();
    render(<CourseDetailTabProvider course={course} createBloc={make(r)} />);
    await idle();
    await eachAndLeave(...['收藏', '客服', '免费试听', '购买'].map((b) => () => tap(b)));
    expect(opened()).toEqual(Array(4).fill('/login/smsLogin'));
    expect(toasts).toEqual([]);
    // Still just the opening requests: the gate stopped 收藏 before anything reached the repository.
    expect(r.calls.map(([op]) => op)).toEqual(['viewCourse', 'getFavoriteStatus']);
  });

  it('signed in: 收藏 always asks to add, 免费试听 looks at the switch, 客服 opens the chat with the card', async () => {
    prefs.setBool('parvex_isAuthenticated', true);
    const r = repo();
    render(<CourseDetailTabProvider course={course} createBloc={make(r)} />);
    await idle();
    tap('收藏');
    tap('收藏');
    await idle();
    // `slice(2)` skips the two opening requests. Both taps send `true`, as this page never turns
    // the request round.
    expect(r.calls.slice(2)).toEqual([
      ['toggleFavorite', ['c1', true]],
      ['toggleFavorite', ['c1', true]],
    ]);
    expect(bar().getByRole('button', { name: /收藏/ })).toHaveTextContent('收藏');
    tap('免费试听');
    expect(toasts).toEqual(['学校暂未开通预约试听']);
    tap('客服');
    // The chat page is pushed some time after the tap, so this polls for the first navigation
    // instead of relying on a fixed pause.
    await vi.waitFor(() => expect(nav).toHaveLength(1), { timeout: 15000 });
    // The price is a quoted string here because this page builds its card with 'text'; the preview
    // uses 'number' and gets a bare 199.0.
    expect(pushedChatProps(nav[0]).custom).toContain('"price":"199.0"');
  });

  it.each([
    [0, null],
    [undefined, null],
    [0.5, '0.5购买'],
    [199, '199.0购买'],
  ])('a price of %j shows the buy block %j', (price, text) => {
    // `price` follows the spread, so even undefined replaces the fixture's 199.
    render(<CourseDetailTabProvider course={new Course({ ...course, price })} createBloc={make(repo())} />);
    const buy = screen.queryByTestId('buy');
    if (text === null) expect(buy).toBeNull();
    else expect(buy).toHaveTextContent(text);
  });
});

describe('CoursePreviewTabPage', () => {
  it('asks for the course and its favourite status, never a visit; before the course: inert 收藏 and the toasts', async () => {
    prefs.setBool('parvex_isAuthenticated', true);
    const reply = deferred<Course>();
    // The reply is held back until `resolve`, so the first half of the test sees the page with its
    // empty course.
    const r = repo({ getCourseDetail: () => reply.promise });
    render(<CoursePreviewTabProvider cid="c1" createBloc={make(r)} />);
    const page = screen.getByTestId('course-preview-page');
    expect(page).toHaveAttribute('data-loaded', 'false');
    expect(page.querySelector('[data-testid="detail-header"] img')?.getAttribute('src')).toBe(
      'https://web.test/img/xiaochengxu.jpg',
    );
    expect(screen.queryByTestId('buy')).toBeNull();
    tap('收藏');
    tap('客服');
    tap('免费试听');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // Four taps but three toasts: 收藏 has no handler until the course has loaded.
    expect(toasts).toEqual(['学校暂未开通客服功能', '学校暂未开通预约试听', '预览页面,不能分享']);

    reply.resolve(course);
    await idle();
    // The early 收藏 tap left no request behind, to be sent late once the course came.
    expect(r.calls.map(([op, args]) => [op, ...args])).toEqual([
      ['getCourseDetail', 'c1'],
      ['getFavoriteStatus', 'c1'],
    ]);
    expect(page).toHaveAttribute('data-loaded', 'true');
    expect(screen.getByText('从识谱开始')).toBeInTheDocument();
    expect(screen.getByTestId('buy')).toHaveTextContent('199.0购买');
    tap('收藏');
    tap('客服');
    await idle();
    expect(r.calls.at(-1)).toEqual(['toggleFavorite', ['c1', true]]);
    await vi.waitFor(() => expect(nav).toHaveLength(1), { timeout: 15000 });
    expect(pushedChatProps(nav[0]).custom).toContain('"price":199.0,');
    // The preview starts the chat without a callback, unlike the page of a course the caller
    // holds.
    expect(pushedChatProps(nav[0]).customCallback).toBeUndefined();
  });

  it('a course the service does not know shows the error in place of the tabs, the default cover and no 购买', async () => {
    // The favourite request still gets its normal answer; the load error comes first, and the page
    // takes only a first answer as the course's own failure.
    render(
      <CoursePreviewTabProvider cid="nope" createBloc={make(repo({ getCourseDetail: new Error('404') }))} />,
    );
    await idle();
    expect(screen.getByText(COURSE_LOAD_ERROR)).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByTestId('buy')).toBeNull();
    expect(document.querySelector('[data-testid="detail-header"] img')?.getAttribute('src')).toBe(
      'https://web.test/img/xiaochengxu.jpg',
    );
  });
});

describe('CourseDetailPage', () => {
  it('shows the favourite answer and toggles to its opposite, changing only on the answer', async () => {
    prefs.setBool('parvex_isAuthenticated', true);
    const toggled = deferred<boolean>();
    const r = repo({ getFavoriteStatus: true, toggleFavorite: () => toggled.promise });
    render(<CourseDetailProvider course={course} createBloc={make(r)} />);
    await idle();
    expect(r.calls.slice(0, 2).map(([op]) => op)).toEqual(['viewCourse', 'getFavoriteStatus']);
    expect(bar().getByRole('button', { name: /已收藏/ })).toBeInTheDocument();
    tap('已收藏');
    await settle();
    // The status came back true, so the tap asks for `false`; the label must stay 已收藏 while that
    // reply is pending.
    expect(r.calls.at(-1)).toEqual(['toggleFavorite', ['c1', false]]);
    expect(bar().getByRole('button', { name: /已收藏/ })).toBeInTheDocument();
    toggled.resolve(false);
    await idle();
    // Checked before the plain label, since the pattern 收藏 would match 已收藏 too.
    expect(bar().queryByRole('button', { name: /已收藏/ })).toBeNull();
    expect(bar().getByRole('button', { name: /收藏/ })).toBeInTheDocument();
  });

  it.each([
    ['period 0 and price 0: neither, and no buy block', { period: 0, price: 0 }, ''],
    ['price 99', { period: 0, price: 99 }, '价格: 99.0元'],
    ['period and price', { period: 24, price: 99.5 }, '课时: 24.0价格: 99.5元'],
  ])('figures: %s', (_n, f, text) => {
    render(<CourseDetailProvider course={new Course({ ...course, ...f })} createBloc={make(repo())} />);
    expect(screen.getByTestId('course-figures').textContent).toBe(text);
    // The expectation follows from the row: price 0 has no buy block, 99 and 99.5 have one.
    expect(screen.queryByTestId('buy') !== null).toBe(f.price > 0);
  });

  it('signed out, 评论 (row and button) opens the sign-in page', async () => {
    render(<CourseDetailProvider course={course} createBloc={make(repo())} />);
    await eachAndLeave(
      () => fireEvent.click(screen.getByTestId('comment-row')),
      () => tap('评论'),
    );
    expect(opened()).toEqual(['/login/smsLogin', '/login/smsLogin']);
  });

  it.each([
    ['images in order', ['a.png', 'b.png'], undefined, ['a.png', 'b.png']],
    [
      'first image empty: the cover alone, completed',
      ['', 'b.png'],
      '//cdn.test/c.png',
      ['https://cdn.test/c.png'],
    ],
    [
      'first image empty, no cover: the default cover',
      [''],
      undefined,
      ['https://web.test/img/xiaochengxu.jpg'],
    ],
    ['no images: handed over empty', [], 'x.png', []],
    ['no image list', undefined, 'x.png', []],
  ])('carousel: %s', (_n, images, cover, shown) => {
    // Only an empty first entry brings in the cover: ['', 'b.png'] gives the completed cover and
    // drops 'b.png', while an empty or absent list stays empty even with a cover.
    expect(carouselImages(new Course({ images, cover }))).toEqual(shown);
  });
});
