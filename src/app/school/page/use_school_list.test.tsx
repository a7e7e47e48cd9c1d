/*
 * Checks how a school list joins requests sent before it was mounted, asks by itself when none was
 * sent for its category, and delays its loading toast. Requests for schools are replaced by
 * promises that stay open until a test calls `answer`, so each test decides whether a page comes
 * before or after the list is rendered. The early requests and the rendered hook must share the
 * same two machines, which the wrappers see to. Early lists outlive a single test, so they are
 * reset after each one.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { prefs } from '../../../kefu/util/preferences';
import { LazyBlocProvider } from '../../../sdk/blocs/bloc_react';
import { CategoryBloc } from '../../../sdk/blocs/category/category_bloc';
import { SearchBloc } from '../../../sdk/blocs/search/search_bloc';
import { Categories } from '../../../sdk/model/categories';
import { School } from '../../../sdk/model/school';
import { CategoryRepository } from '../../../sdk/repositories/category_repository';
import { SearchRepository } from '../../../sdk/repositories/search_repository';
import { Toast } from '../../util/toast';
import {
  earlyCategoryBloc,
  earlySearchBloc,
  resetEarlyHomeList,
  startHomeListEarly,
  startTabListEarly,
} from './early_home_list';
import { TOAST_LOADING } from './school_list_model';
import { LOADING_TOAST_DELAY_MS, useSchoolList } from './use_school_list';

// The recommended list's first requests may leave at start-up, before the home is built, and a
// category tab's as the tab is chosen, before its page is drawn: the list then takes over what
// they answered instead of asking again.

const schools = (n: number) =>
  Array.from({ length: n }, (_, i) => new School({ sid: `s${i}`, name: `学校${i}` }));
/**
 * The mocked repository returns this array, and the tests expect the list to show the same
 * content.
 */
const subs = [new Categories({ cid: 'c1', name: '街舞' })];

/**
 * Machines made at start-up come first, so the list hears the answers to requests already under
 * way; without them it gets new ones.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <LazyBlocProvider
      blocs={[
        [SearchBloc, () => earlySearchBloc() ?? new SearchBloc()],
        [CategoryBloc, () => earlyCategoryBloc() ?? new CategoryBloc()],
      ]}
    >
      {children}
    </LazyBlocProvider>
  );
}

/** A wrapper giving the list these two machines (a home that made them earlier). */
function onMachines(search: SearchBloc, category: CategoryBloc) {
  // The machines come from the enclosing call, so the test and the rendered list hold the same
  // instances.
  return function Shared({ children }: { children: ReactNode }) {
    return (
      <LazyBlocProvider
        blocs={[
          [SearchBloc, () => search],
          [CategoryBloc, () => category],
        ]}
      >
        {children}
      </LazyBlocProvider>
    );
  };
}

describe('a school list of the schools tab', () => {
  // Holds the resolver of the latest request only. It is unset until a request is made, so tests
  // wait for the call count before using it, and a second request replaces the first one's
  // resolver.
  let answer: (list: School[]) => void;
  let pages: MockInstance<SearchRepository['getCategorySchools']>;
  let toast: MockInstance<typeof Toast.show>;

  beforeEach(async () => {
    await prefs.load();
    // The start-up request reads this interest: the first test expects its call to ask for
    // "dance".
    prefs.setString('interestCategoryCid', 'dance');
    prefs.setString('interestCategory', '舞蹈');
    // Spying on the prototype also covers repositories that the machines create for themselves.
    pages = vi
      .spyOn(SearchRepository.prototype, 'getCategorySchools')
      .mockImplementation(() => new Promise<School[]>((r) => (answer = r)));
    vi.spyOn(CategoryRepository.prototype, 'getCategoriesChildren').mockResolvedValue(subs);
    toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  });

  afterEach(() => {
    resetEarlyHomeList();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('takes over the first page and sub-categories asked for at start-up, without asking again', async () => {
    startHomeListEarly();
    await vi.waitFor(() => expect(pages).toHaveBeenCalledTimes(1));
    answer(schools(3));
    // A zero timeout lets the pending promise callbacks run, so the early list has taken the page
    // before the hook is rendered.
    await new Promise((r) => setTimeout(r, 0));

    // Keeps the ids of every render, since `result.current` shows only the latest and would hide
    // an empty first one.
    const renders: string[][] = [];
    const { result } = renderHook(
      () => {
        const list = useSchoolList('dance', '舞蹈', '');
        renders.push(list.schools.map((s) => s.sid ?? ''));
        return list;
      },
      { wrapper },
    );
    // What came before the list was built is in its first render, and nothing is drawn again.
    expect(renders[0]).toEqual(['s0', 's1', 's2']);
    expect(result.current.subCategories).toEqual(subs);
    expect(result.current.answered).toBe(true);
    // Leaves time for a late update, so the next check would catch a render that lost the schools.
    await new Promise((r) => setTimeout(r, 0));
    expect(renders.every((r) => r.length === 3)).toBe(true);
    expect(pages).toHaveBeenCalledTimes(1);
    // Page 0, 20 a page, for the interest; the slice leaves any further arguments unchecked.
    expect(pages.mock.calls[0].slice(0, 3)).toEqual([0, 20, 'dance']);

    // The next page is the list's own, on the same machine.
    act(() => result.current.loadNext());
    await vi.waitFor(() => expect(pages).toHaveBeenCalledTimes(2));
    // The page taken over counts as page 0, so the list goes on with 1 and does not load the first
    // page twice.
    expect(pages.mock.calls[1][0]).toBe(1);
  });

  it('asks itself when no start-up request was made for it', async () => {
    startHomeListEarly(); // for the interest, not for this category
    const { result } = renderHook(() => useSchoolList('art', '艺术', ''), { wrapper });
    await vi.waitFor(() => expect(pages).toHaveBeenCalledTimes(1));
    answer([]); // the machine takes one request at a time
    await vi.waitFor(() => expect(pages).toHaveBeenCalledTimes(2));
    expect(pages.mock.calls[1].slice(0, 3)).toEqual([0, 20, 'art']);
    // By now `answer` belongs to the second request, the one for "art".
    answer(schools(1));
    await vi.waitFor(() => expect(result.current.schools).toHaveLength(1));
  });

  it("takes over a category tab's list started on the home's machines as the tab was chosen", async () => {
    const search = new SearchBloc();
    const category = new CategoryBloc();
    startTabListEarly(search, category, 'art', '艺术');
    startTabListEarly(search, category, 'art', '艺术'); // chosen again before its page: no new start
    await vi.waitFor(() => expect(pages).toHaveBeenCalledTimes(1));
    expect(pages.mock.calls[0].slice(0, 3)).toEqual([0, 20, 'art']);

    // Records the flag at each render, because the first value is gone from `result.current` once
    // the page arrives.
    const loading: boolean[] = [];
    const { result } = renderHook(
      () => {
        const list = useSchoolList('art', '艺术', '');
        loading.push(list.loading);
        return list;
      },
      { wrapper: onMachines(search, category) },
    );
    // Its page is on its way: the first render shows the list loading (placeholders, not the
    // reload row of a list that asked nothing).
    expect(loading[0]).toBe(true);
    answer(schools(2)); // the answer comes after the page mounted
    await vi.waitFor(() => expect(result.current.schools.map((s) => s.sid)).toEqual(['s0', 's1']));
    expect(result.current.subCategories).toEqual(subs);
    expect(pages).toHaveBeenCalledTimes(1);

    act(() => result.current.loadNext());
    await vi.waitFor(() => expect(pages).toHaveBeenCalledTimes(2));
    // The early page moved the list's own position too: the next request is page 1 of the same
    // category.
    expect(pages.mock.calls[1].slice(0, 3)).toEqual([1, 20, 'art']);
  });

  it("starts a tab's list again on new machines when the home that started it closed before its page came", async () => {
    const first = [new SearchBloc(), new CategoryBloc()] as const;
    startTabListEarly(first[0], first[1], 'art', '艺术');
    await vi.waitFor(() => expect(pages).toHaveBeenCalledTimes(1));
    // Both machines close while the request is still open, so its page never reaches a list.
    await Promise.all(first.map((b) => b.close()));

    const search = new SearchBloc();
    const category = new CategoryBloc();
    startTabListEarly(search, category, 'art', '艺术');
    // A second call shows that this start was not treated as a repeat, unlike the same category
    // chosen twice on open machines in the test above.
    await vi.waitFor(() => expect(pages).toHaveBeenCalledTimes(2));
    const { result } = renderHook(() => useSchoolList('art', '艺术', ''), {
      wrapper: onMachines(search, category),
    });
    answer(schools(2));
    await vi.waitFor(() => expect(result.current.schools).toHaveLength(2));
  });

  // With the delay at 300 ms the two rows answer at 250 and 350 ms, one on each side of it. They
  // follow the constant, so changing the delay keeps both cases meaningful.
  it.each([
    ['an answer sooner than the delay never shows it', LOADING_TOAST_DELAY_MS - 50, false],
    ['a slower answer shows it once the delay has passed', LOADING_TOAST_DELAY_MS + 50, true],
  ])('the loading toast waits: %s', async (_name, answerAfterMs, shown) => {
    // Only these two timer functions are faked; promise callbacks still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderHook(() => useSchoolList('art', '艺术', ''), { wrapper });
    // The async form also lets promises settle between timers, which the request needs in order to
    // leave and its loading state to arrive.
    await act(() => vi.advanceTimersByTimeAsync(answerAfterMs));
    expect(pages).toHaveBeenCalledTimes(1);
    answer(schools(2));
    // Runs well past the delay, so a toast timer that the answer failed to cancel would fire here
    // and fail the first row.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Looks for the loading message alone, so another toast would not affect the result.
    expect(toast.mock.calls.some(([m]) => m === TOAST_LOADING)).toBe(shown);
  });
});
