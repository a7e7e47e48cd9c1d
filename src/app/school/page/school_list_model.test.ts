// @vitest-environment node
import { findSchools } from '../../../../devserver/catalogue/data';
import { type StandIn, startStandIn } from '../../../../devserver/server';
import { prefs } from '../../../kefu/util/preferences';
import { quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { SearchBloc } from '../../../sdk/blocs/search/search_bloc';
import {
  CategorySchoolError,
  CategorySchoolLoading,
  CategorySchoolSuccess,
  type SearchState,
} from '../../../sdk/blocs/search/search_state';
import { School } from '../../../sdk/model/school';
import { overrideSettings } from '../../../settings';
import { SchoolListModel, TOAST_LOAD_ERROR, TOAST_LOADING, TOAST_NO_MORE } from './school_list_model';

const SPORTS = '202007171005451';

// Covers the paging state on its own first, with hand-made states, then two models behind one real
// search machine, where answers are told apart by the requester key alone.
describe('SchoolListModel', () => {
  quietDebugLog();

  it('advances the page number when a request is sent and names the list in it', () => {
    const m = new SchoolListModel(SPORTS, '体育');
    // Both requests are built with no answer in between: the first carries page 0 and the counter
    // moves to 1 at once, so the second cannot ask for the same page.
    const first = m.nextEvent();
    const second = m.nextEvent();
    expect([first.page, first.size, first.cid, first.name]).toEqual([0, 20, SPORTS, '体育']);
    expect(second.page).toBe(1);
    expect(first.requester).toBe(m.requester);
    // The key comes from a per-instance counter, not from the category, so a second list with the
    // same cid and name still gets a different key.
    expect(new SchoolListModel(SPORTS, '体育').requester).not.toBe(m.requester);
  });

  const school = (sid: string) => new School({ sid, name: sid });

  // Each row gives a state and the full answer expected for it, with null meaning the state
  // belongs to another list. The state is built from the model because its requester is known only
  // once the model exists. The key 'other#0' can never match, since real keys start with
  // "school-list-".
  it.each<[string, (m: SchoolListModel) => SearchState, ReturnType<SchoolListModel['take']>]>([
    [
      'its loading state',
      (m) => new CategorySchoolLoading('体育', m.requester),
      {
        toast: TOAST_LOADING,
        endIndicators: false,
        changed: true,
      },
    ],
    [
      'a page with schools',
      (m) => new CategorySchoolSuccess('体育', [school('a')], m.requester),
      {
        endIndicators: true,
        changed: true,
      },
    ],
    [
      'an empty page',
      (m) => new CategorySchoolSuccess('体育', [], m.requester),
      {
        toast: TOAST_NO_MORE,
        endIndicators: true,
        changed: true,
      },
    ],
    [
      'its error',
      (m) => new CategorySchoolError(m.requester),
      {
        toast: TOAST_LOAD_ERROR,
        endIndicators: true,
        changed: true,
      },
    ],
    [
      'an error naming no list',
      () => new CategorySchoolError(),
      {
        toast: TOAST_LOAD_ERROR,
        endIndicators: true,
        changed: true,
      },
    ],
    ['another list’s loading of the same category', () => new CategorySchoolLoading('体育', 'other#0'), null],
    ['another list’s page', () => new CategorySchoolSuccess('体育', [school('x')], 'other#0'), null],
    ['another list’s error', () => new CategorySchoolError('other#0'), null],
  ])('takes %s as the lists do', (_, state, answer) => {
    const m = new SchoolListModel(SPORTS, '体育');
    expect(m.take(state(m))).toEqual(answer);
  });

  it('adds only new schools in order; an empty page ends pull-up until the city changes', () => {
    const m = new SchoolListModel(SPORTS, '体育');
    m.take(new CategorySchoolSuccess('体育', [school('a'), school('b')], m.requester));
    // This 'b' is a separate object with the same values as the one already held, so it is dropped
    // and only 'c' is appended.
    m.take(new CategorySchoolSuccess('体育', [school('b'), school('c')], m.requester));
    expect(m.schoolList().map((s) => s.sid)).toEqual(['a', 'b', 'c']);
    m.take(new CategorySchoolSuccess('体育', [], m.requester));
    expect(m.morePages).toBe(false);

    // The key must be read before the restart: it is computed from the run number, so afterwards
    // the same getter would end in #1 instead of #0.
    const oldRun = m.requester;
    // Moves the page number to 1, so that the 0 expected below can only come from the restart.
    m.nextEvent();
    m.restart();
    expect([m.nextPage, m.morePages, m.schoolList()]).toEqual([0, true, []]);
    // An answer for the old city still on its way is dropped, not mixed into the new city's list.
    expect(m.take(new CategorySchoolSuccess('体育', [school('old')], oldRun))).toBeNull();
    // An error carrying the old run's key is dropped too, unlike one with no key, which every list
    // takes.
    expect(m.take(new CategorySchoolError(oldRun))).toBeNull();
    expect(m.schoolList()).toEqual([]);
  });

  describe('two lists sharing one search machine against the stand-in', () => {
    let s: StandIn;
    beforeAll(async () => {
      s = await startStandIn({ port: 0 });
      overrideSettings({ serviceUrl: s.url });
      await prefs.resetForTests();
      await prefs.load();
      // The city must match the one passed to findSchools below, or the expected order would
      // describe a different result.
      prefs.setString('cityName', '深圳市');
    });
    afterAll(async () => {
      overrideSettings();
      await s.close();
    });

    it('each list gets only its own pages, even for the same category name', async () => {
      const bloc = new SearchBloc();
      const a = new SchoolListModel(SPORTS, '体育');
      const b = new SchoolListModel(SPORTS, '体育');
      // Both models are offered every state of the machine, and each has to ignore those carrying
      // the other's key.
      const stop = bloc.listen((state) => {
        a.take(state);
        b.take(state);
      });
      bloc.add(a.nextEvent());
      bloc.add(b.nextEvent());
      bloc.add(b.nextEvent());
      await bloc.idle();
      stop();
      await bloc.close();

      const expected = findSchools({ cid: SPORTS, cityName: '深圳市' }).map((x) => x.sid);
      // More than 40 schools are needed for two full pages of 20; with fewer, the slices below
      // would be shorter and prove less about paging.
      expect(expected.length).toBeGreaterThan(40);
      expect(a.schoolList().map((x) => x.sid)).toEqual(expected.slice(0, 20));
      expect(b.schoolList().map((x) => x.sid)).toEqual(expected.slice(0, 40));
      expect([a.loading, b.loading]).toEqual([false, false]);
    });
  });
});
