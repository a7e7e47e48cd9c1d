/*
 * Renders the list providers with real blocs over fake repositories, drives them with refresh,
 * infinite-scroll and click events, and compares the record count, the toasts and the recorded
 * repository calls. Each list test keeps the bloc its `createBloc` callback made, so that it can
 * await `idle()` before looking at the screen. The booking cards are rendered on their own,
 * without a bloc. Preferences are reset and loaded again before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { prefs } from '../../kefu/util/preferences';
import { CourseBloc } from '../../sdk/blocs/course/course_bloc';
import { fakeRepository, quietDebugLog } from '../../sdk/blocs/machine_testing';
import { SchoolBloc } from '../../sdk/blocs/school/school_bloc';
import { Appoint } from '../../sdk/model/appoint';
import { Course } from '../../sdk/model/course';
import { Favorite } from '../../sdk/model/favorite';
import { School } from '../../sdk/model/school';
import { View } from '../../sdk/model/view';
import type { CourseRepository } from '../../sdk/repositories/course_repository';
import type { SchoolRepository } from '../../sdk/repositories/school_repository';
import { CourseAppointItem } from '../course/widget/course_appoint_item';
import { appointButtons } from '../course/widget/course_appoint_item_utils';
import { setNavDriver } from '../routers/navigator_utils';
import { captureToasts } from '../util/toast_testing';
import { FavoriteProvider } from './provider/favorite_provider';
import { FootprintProvider } from './provider/follow_provider';

// The personal lists: paging with one request in flight, the visited schools' end toast, the
// booking card's buttons and the favourite card's "删除".

// jsdom lays nothing out, so the virtualised list would mount no card: draw every card instead.
vi.mock('react-virtuoso', () => ({
  // Vitest hoists `vi.mock` above the imports, so the providers imported at the top already get
  // this replacement.
  Virtuoso: ({ data, itemContent }: { data: unknown[]; itemContent: (i: number, d: unknown) => unknown }) =>
    data.map((d, i) => <div key={i}>{itemContent(i, d) as never}</div>),
}));

quietDebugLog();
const toasts = captureToasts();
beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
});
afterEach(() => {
  vi.restoreAllMocks();
  setNavDriver(null);
});

/**
 * Reads the count from the list's data attribute afresh on each call; it throws when no list is on
 * the screen.
 */
const held = () => Number(screen.getByTestId('record-list').dataset.count);
/**
 * Pulling down does not start over in the visited schools' list: it asks for the next page, just
 * as pulling up does. The event is dispatched by hand because jsdom performs no gestures.
 */
const pullDown = () =>
  act(async () => {
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
  });
const pullUp = () =>
  act(async () => {
    document
      .querySelector('ion-infinite-scroll')!
      .dispatchEvent(new CustomEvent('ionInfinite', { detail: {} }));
  });

describe('visited schools', () => {
  const visits = (n: number) =>
    Array.from(
      { length: n },
      (_, i) => new View({ vid: `v${i}`, school: new School({ sid: `s${i}`, name: `学校${i}` }) }),
    );

  it('45 visits: 20, then 40, then 45, then "没有更多了" and still 45', async () => {
    const all = visits(45);
    const repo = fakeRepository<SchoolRepository>({
      // Pages count from 0 and hold 20 records: page 2 is slice(40, 60) with 5 visits left, page 3
      // is slice(60, 80) and empty.
      getMyviewSchools: (page: number) => all.slice(page * 20, page * 20 + 20),
    });
    // Assigned when the provider calls `createBloc` while rendering, so it must not be read before
    // `render`.
    let bloc!: SchoolBloc;
    render(<FootprintProvider createBloc={() => (bloc = new SchoolBloc(repo))} />);
    const idle = () => act(async () => void (await bloc.idle()));
    await idle();
    expect(held()).toBe(20);
    await pullDown();
    await idle();
    expect(held()).toBe(40);
    await pullUp();
    await idle();
    expect(held()).toBe(45);
    expect(toasts).toEqual([]);
    await pullDown();
    await idle();
    expect(held()).toBe(45);
    expect(toasts).toEqual(['没有更多了']);
    // Each recorded call pairs a method name with its arguments, and `a[0]` is the page. The short
    // page 2 does not end the paging; page 3 is still requested, and its empty answer brings the
    // toast.
    expect(repo.calls.map(([, a]) => a[0])).toEqual([0, 1, 2, 3]);
  });

  it('a failed page is asked again, and a pull while a page is on its way asks nothing', async () => {
    let fail = true;
    const repo = fakeRepository<SchoolRepository>({
      getMyviewSchools: (page: number) => {
        // Fails only the first request for page 1: the flag is cleared before the throw, so the
        // next request for that page gets the remaining 5 visits.
        if (page === 1 && fail) {
          fail = false;
          throw new TypeError('fetch failed');
        }
        return visits(25).slice(page * 20, page * 20 + 20);
      },
    });
    let bloc!: SchoolBloc;
    render(<FootprintProvider createBloc={() => (bloc = new SchoolBloc(repo))} />);
    await pullDown(); // page 0 is still on its way
    await act(async () => void (await bloc.idle()));
    await pullDown();
    await act(async () => void (await bloc.idle()));
    expect(held()).toBe(20);
    await pullUp();
    await act(async () => void (await bloc.idle()));
    expect(held()).toBe(25);
    // The single 0 shows that the early pull sent nothing. The repeated 1 shows that a failed
    // request does not advance the page; otherwise page 2 would be asked for and 5 visits would be
    // lost.
    expect(repo.calls.map(([, a]) => a[0])).toEqual([0, 1, 1]);
  });

  it('no visits: the empty view and the toast', async () => {
    const repo = fakeRepository<SchoolRepository>({ getMyviewSchools: [] });
    let bloc!: SchoolBloc;
    render(<FootprintProvider createBloc={() => (bloc = new SchoolBloc(repo))} />);
    await act(async () => void (await bloc.idle()));
    expect(screen.getByText('未找到相关数据')).toBeInTheDocument();
    // An empty first page counts as the end of the list too, so the toast comes without any pull.
    expect(toasts).toEqual(['没有更多了']);
  });
});

describe('booking card', () => {
  // Statuses outside the first three rows, and a missing one, show only the cancel button.
  // 'toString' is there because plain objects inherit a member of that name: a table lookup that
  // accepted inherited members would return a function instead of falling back.
  it.each<[string | undefined, string[]]>([
    ['pending', ['待确认', '取消预约']],
    ['confirmed', ['已确认', '取消预约']],
    ['canceled', ['已取消']],
    ['refunded', ['取消预约']],
    [undefined, ['取消预约']],
    ['toString', ['取消预约']],
  ])('status %j shows %j', (status, buttons) => {
    expect(appointButtons(status)).toEqual(buttons);
    render(
      <CourseAppointItem appoint={new Appoint({ aid: 'a1', status, course: new Course({ cid: 'c1' }) })} />,
    );
    // Looks only inside the button row, and compares the labels in document order.
    const line = screen.getByTestId('appoint-card').querySelector('.ci-buttons') as HTMLElement;
    expect([...line.querySelectorAll('button')].map((b) => b.textContent)).toEqual(buttons);
  });

  it('a booking without a course shows its time and buttons; "取消预约" only explains', () => {
    render(
      <CourseAppointItem
        appoint={new Appoint({ aid: 'a1', createdAt: '2026-12-01 10:00:00', status: 'pending' })}
      />,
    );
    expect(screen.queryByTestId('course-list-item')).toBeNull();
    expect(screen.getByTestId('appoint-card')).toHaveTextContent('预约时间:2026-12-01 10:00:00');
    // Both buttons are clicked but one toast is expected, so the status button must add none of
    // its own.
    fireEvent.click(screen.getByRole('button', { name: '取消预约' }));
    fireEvent.click(screen.getByRole('button', { name: '待确认' }));
    expect(toasts).toEqual(['如需取消预约，请联系机构客服']);
  });
});

describe('favourite courses', () => {
  const fav = (i: number) =>
    new Favorite({ fid: `f${i}`, course: new Course({ cid: `c${i}`, name: `课程${i}` }) });

  // Each row gives the reply to the toggle, the cards left and the toasts. Only an explicit false
  // removes the card; true, undefined and a failure all keep both cards and show the same toast.
  it.each<[string, unknown, number, string[]]>([
    ['the service agrees: the card goes', false, 1, []],
    ['the service still has it: the card stays', true, 2, ['删除失败']],
    ['a refusal without an answer', undefined, 2, ['删除失败']],
    ['a failed request', new TypeError('fetch failed'), 2, ['删除失败']],
  ])('%s', async (_n, reply, left, shown) => {
    const repo = fakeRepository<CourseRepository>({
      getMyfavoriteCourses: [fav(1), fav(2)],
      toggleFavorite: reply,
    });
    let bloc!: CourseBloc;
    render(<FavoriteProvider createBloc={() => (bloc = new CourseBloc(repo))} />);
    await act(async () => void (await bloc.idle()));
    // The first delete button belongs to the card of course c1, which the checks below rely on.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[0]);
    await act(async () => void (await bloc.idle()));
    expect(held()).toBe(left);
    expect(toasts).toEqual(shown);
    // The request carries the course id c1, not the favourite id f1. Being the last call, it also
    // shows that the list is not fetched again after the reply.
    expect(repo.calls.at(-1)).toEqual(['toggleFavorite', ['c1', false]]);
    // A count of 1 would also fit if the wrong card had gone, so the name is checked as well.
    if (left === 1) expect(screen.queryByText('课程1')).toBeNull();
  });
});
