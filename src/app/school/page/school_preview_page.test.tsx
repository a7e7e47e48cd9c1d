/*
 * Drives the real preview page over a fake repository whose answers each test chooses, then checks
 * three things: the requests made, the navigation recorded and what is on screen. Preferences must
 * be in place before `open`, because the page reads the stored position while it first renders.
 * `idle` then lets the machine work through its opening requests. A test that inspects the page
 * before the school has arrived looks without calling `idle`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { prefs } from '../../../kefu/util/preferences';
import { type Calls, deferred, fakeRepository } from '../../../sdk/blocs/machine_testing';
import { Course } from '../../../sdk/model/course';
import { School, SchoolSettings } from '../../../sdk/model/school';
import type { SchoolRepository } from '../../../sdk/repositories/school_repository';
import { SchoolPreviewProvider } from '../provider/school_preview_provider';
import { recordNavigation, schoolPageHarness } from './school_page_testing';
import { PREVIEW_LOAD_ERROR } from './school_preview_page';

// The preview page: the placeholder until the school arrives, entries that wait for it, the
// distance worked out from the loaded school, and the error state when it cannot be loaded.

const loaded = new School({
  sid: 's9',
  name: '晨曦美术馆',
  description: '少儿美术',
  address: '深圳市福田区1号',
  lat: 22.5329,
  lng: 113.9305,
  courses: [new Course({ cid: 'c1', name: '素描' })],
  teachers: [],
  showKeFu: true,
  showClaim: true,
  appoint: true,
});

type Repo = SchoolRepository & Calls;
const harness = schoolPageHarness();
const { idle } = harness;
let nav: string[] = [];

function open(r: Repo) {
  return render(<SchoolPreviewProvider sid="s9" createBloc={harness.createBloc(r)} />);
}

// The harness above registers its preference reset first; a flag set ahead of that reset would be
// lost. Each test also gets a new `nav` array, so recorded moves never carry over.
beforeEach(() => {
  prefs.setBool('parvex_isAuthenticated', true);
  nav = recordNavigation();
});

describe('SchoolPreviewPage', () => {
  it('loads the school, then the follow, favourite and settings, without recording a visit', async () => {
    const r = fakeRepository<SchoolRepository>({
      getSchoolDetail: loaded,
      getFollowStatus: true,
      getFavoriteStatus: false,
      querySettings: new SchoolSettings(true, true, true),
    });
    open(r);
    await idle();
    // Comparing the whole list pins the order as well as the absence of any other request. The
    // order matters to the page: it takes the first answer to be the school's.
    expect(r.calls.map(([op, args]) => [op, ...args])).toEqual([
      ['getSchoolDetail', 's9'],
      ['getFollowStatus', 's9'],
      ['getFavoriteStatus', 's9'],
      ['querySettings', 's9'],
    ]);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('晨曦美术馆');
    expect(screen.getByTestId('follow-toggle')).toHaveTextContent('已关注');
    expect(await screen.findByTestId('course-header')).toHaveTextContent('课程信息(1)');
  });

  it('shows the placeholder with an empty bar and does nothing on taps until the school is there', async () => {
    // Leaves the first request pending until the test resolves it, which holds the page in its
    // placeholder state.
    const school = deferred<School>();
    const r = fakeRepository<SchoolRepository>({
      getSchoolDetail: () => school.promise,
      getFollowStatus: false,
      getFavoriteStatus: false,
      querySettings: new SchoolSettings(true, true, true),
      toggleFollow: true,
    });
    open(r);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('');
    expect(screen.getByTestId('follow-toggle')).toHaveTextContent('+ 关注');
    // The bar itself is drawn, but with no switches on it has no buttons; once the settings arrive
    // with all three true it has three.
    expect(within(screen.getByTestId('school-bottom-bar')).queryAllByRole('button')).toHaveLength(0);
    expect(await screen.findByTestId('course-header')).toHaveTextContent('课程信息(0)');
    expect(await screen.findByTestId('claim-entry')).toBeInTheDocument();

    fireEvent.click(screen.getByTestId('follow-toggle'));
    fireEvent.click(screen.getByTestId('course-header'));
    fireEvent.click(screen.getByTestId('comment-header'));
    fireEvent.click(screen.getByTestId('claim-entry'));
    // Flushes pending work without `idle`, which would wait for the school request that is still
    // open.
    await act(async () => undefined);
    expect(nav).toEqual([]);
    // The later opening requests wait behind the school's, so a single call also shows that the
    // follow tap sent nothing.
    expect(r.calls.map(([op]) => op)).toEqual(['getSchoolDetail']);

    school.resolve(loaded);
    await idle();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('晨曦美术馆');
    expect(within(screen.getByTestId('school-bottom-bar')).getAllByRole('button')).toHaveLength(3);
    fireEvent.click(screen.getByTestId('follow-toggle'));
    await idle();
    // The follow status came back false, so the tap asks for true, and with the loaded school's id
    // rather than the placeholder's.
    expect(r.calls.filter(([op]) => op === 'toggleFollow')).toEqual([['toggleFollow', ['s9', true]]]);
    fireEvent.click(screen.getByTestId('course-header'));
    await waitFor(() => expect(nav).toHaveLength(1));
  });

  it('works out the distance from the loaded school', async () => {
    // Stored as text before `open`, since the page keeps the position from its first render.
    // Between 22.5431, 114.0579 and the school's 22.5329, 113.9305 the distance shown is 13.148km.
    prefs.setString('latitude', '22.5431');
    prefs.setString('longtitude', '114.0579');
    const r = fakeRepository<SchoolRepository>({
      getSchoolDetail: loaded,
      getFollowStatus: false,
      getFavoriteStatus: false,
      querySettings: new SchoolSettings(false, false, false),
    });
    open(r);
    expect(screen.queryByTestId('school-distance')).toBeNull();
    await idle();
    expect(screen.getByTestId('school-distance')).toHaveTextContent('13.148km');
  });

  it('says so when the school cannot be loaded, but not when a later request fails', async () => {
    // Every request fails here, yet only the first failure counts: with `answers` at 1 the page
    // sets `failed`, which swaps the sections for the hint and removes the bottom bar.
    const failing = fakeRepository<SchoolRepository>({
      getSchoolDetail: new Error('offline'),
      getFollowStatus: new Error('offline'),
      getFavoriteStatus: new Error('offline'),
      querySettings: new Error('offline'),
    });
    const first = open(failing);
    await idle();
    expect(screen.getByText(PREVIEW_LOAD_ERROR)).toBeInTheDocument();
    expect(screen.queryByTestId('school-bottom-bar')).toBeNull();
    // Both pages would otherwise share the document, and the first one's hint would be found by
    // the queries below.
    first.unmount();

    const laterFails = fakeRepository<SchoolRepository>({
      getSchoolDetail: loaded,
      getFollowStatus: new Error('offline'),
      getFavoriteStatus: new Error('offline'),
      querySettings: new Error('offline'),
    });
    // The school is answer 1 and the failures are answers 2 to 4, so none of them sets `failed`
    // and the loaded page stays.
    open(laterFails);
    await idle();
    expect(screen.queryByText(PREVIEW_LOAD_ERROR)).toBeNull();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('晨曦美术馆');
  });
});
