/*
 * Runs the search machine against a fake repository and checks the states it publishes, the
 * arguments that reach the repository and the lines it logs. A table drives the plain cases: a row
 * gives the events, the reply of each repository method and the expected states in their text
 * form. That text leaves out the keyword, page and requester, so later tests listen to the machine
 * themselves, add events, wait until it is idle and then read fields of the collected states.
 */
import type { SearchRepository } from '../../repositories/search_repository';
import { captureLog, fakeRepository, publishedBy, quietDebugLog, Rec, type Reply } from '../machine_testing';
import { SearchBloc } from './search_bloc';
import {
  CategorySchoolEvent,
  SearchOfflineEvent,
  SearchOnlineEvent,
  SearchSchoolEvent,
} from './search_event';
import {
  CategorySchoolLoading,
  CategorySchoolSuccess,
  SearchSchoolSuccess,
  type SearchState,
} from './search_state';

/**
 * Used as a repository reply, this makes the call fail. Its text, "TypeError: fetch failed", is
 * what the log test at the end expects after the label.
 */
const offline = new TypeError('fetch failed');

/**
 * Replies are keyed by repository method name and may be a value, an error or a function of the
 * call's arguments. A fresh pair per test keeps recorded calls and states apart; `repo` is
 * returned because its `calls` are compared.
 */
function machine(replies: Record<string, Reply>) {
  const repo = fakeRepository<SearchRepository>(replies);
  return { bloc: new SearchBloc(repo), repo };
}

describe('SearchBloc', () => {
  quietDebugLog();

  // Row order is title, events, replies, expected texts. In the first row the reply depends on the
  // category id: '1' gives one record and '2' none, hence the counts 1 and 0. In the last row a
  // plain object is an instance of no event class, so the expected list is empty.
  it.each<[string, unknown[], Record<string, Reply>, string[]]>([
    [
      'two categories on one machine',
      [new CategorySchoolEvent(0, 20, '1', '舞蹈'), new CategorySchoolEvent(0, 20, '2', '美术')],
      { getCategorySchools: (_p: number, _s: number, cid: string) => (cid === '1' ? [new Rec('a')] : []) },
      [
        'CategorySchoolLoading',
        'CategorySchoolSuccess { SearchList: 1 }',
        'CategorySchoolLoading',
        'CategorySchoolSuccess { SearchList: 0 }',
      ],
    ],
    [
      'a category page offline',
      [new CategorySchoolEvent(0, 20, '1', '舞蹈')],
      { getCategorySchools: offline },
      ['CategorySchoolLoading', 'CategorySchoolError'],
    ],
    [
      'three quick keyword changes, none skipped',
      [
        new SearchSchoolEvent(0, 20, '舞'),
        new SearchSchoolEvent(0, 20, '舞蹈'),
        new SearchSchoolEvent(0, 20, '舞蹈班'),
      ],
      { getSearchSchools: [] },
      [
        'SearchLoading',
        'SearchSchoolSuccess { SearchList: 0 }',
        'SearchLoading',
        'SearchSchoolSuccess { SearchList: 0 }',
        'SearchLoading',
        'SearchSchoolSuccess { SearchList: 0 }',
      ],
    ],
    [
      'offline courses',
      [new SearchOfflineEvent(0, 20, 'k')],
      { getSearchOfflines: [new Rec('c')] },
      ['SearchLoading', 'SearchOfflineSuccess { SearchList: 1 }'],
    ],
    [
      'online courses',
      [new SearchOnlineEvent(0, 20, 'k')],
      { getSearchOnlines: [] },
      ['SearchLoading', 'SearchOnlineSuccess { SearchList: 0 }'],
    ],
    [
      'a search without "searchHits"',
      [new SearchOnlineEvent(0, 20, 'k')],
      { getSearchOnlines: new Error('member "searchHits": expected list, found null') },
      ['SearchLoading', 'ErrorSearchState'],
    ],
    ['an event of another kind', [{}], {}, []],
  ])('%s', async (_name, events, replies, expected) => {
    const { bloc } = machine(replies);
    expect(await publishedBy(bloc, events)).toEqual(expected);
  });

  it('passes the event page, size 20, and the category name as keyword; the keys come from the event', async () => {
    const { bloc, repo } = machine({
      getCategorySchools: [],
      getSearchSchools: [],
      getSearchOfflines: [],
      getSearchOnlines: [],
    });
    const seen: unknown[] = [];
    bloc.listen((s) => seen.push(s));
    // Asks for 50 records, yet the call expected below carries 20; page 3 goes through unchanged.
    bloc.add(new CategorySchoolEvent(3, 50, 'c7', '编程'));
    bloc.add(new SearchSchoolEvent(1, 10, 'a&b #c'));
    bloc.add(new SearchOfflineEvent(2, 10, 'x'));
    bloc.add(new SearchOnlineEvent(4, 10, 'y'));
    await bloc.idle();
    expect(repo.calls).toEqual([
      ['getCategorySchools', [3, 20, 'c7', '编程']],
      ['getSearchSchools', [1, 20, 'a&b #c']],
      ['getSearchOfflines', [2, 20, 'x']],
      ['getSearchOnlines', [4, 20, 'y']],
    ]);
    // An event yields two states here, loading then success, so indexes 0 and 1 belong to the
    // category event and 3 is the success of the school search. A further state per event would
    // shift these indexes.
    expect((seen[0] as CategorySchoolLoading).name).toBe('编程');
    expect((seen[1] as CategorySchoolSuccess).name).toBe('编程');
    expect((seen[3] as SearchSchoolSuccess).keyword).toBe('a&b #c');
    // The names differ but the states are equal, so a page must compare `name` itself and not rely
    // on equality.
    expect(new CategorySchoolLoading('a').equals(new CategorySchoolLoading('b'))).toBe(true);
  });

  it('the keyword searches carry the asking list and the page; a failure names the list', async () => {
    const { bloc } = machine({ getSearchSchools: [new Rec('a')], getSearchOfflines: offline });
    const seen: SearchState[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new SearchSchoolEvent(2, 20, '钢琴', 'school'));
    bloc.add(new SearchOfflineEvent(1, 20, '钢琴', 'offline'));
    await bloc.idle();
    // Text and requester are checked as pairs, because two lists share the machine: the failed
    // second search must still say 'offline', or the school list could take the error as its own.
    expect(seen.map((s) => [String(s), (s as { requester?: string }).requester])).toEqual([
      ['SearchLoading', 'school'],
      ['SearchSchoolSuccess { SearchList: 1 }', 'school'],
      ['SearchLoading', 'offline'],
      ['ErrorSearchState', 'offline'],
    ]);
    expect([(seen[1] as SearchSchoolSuccess).keyword, (seen[1] as SearchSchoolSuccess).page]).toEqual([
      '钢琴',
      2,
    ]);
  });

  it('prints "category schools " followed by the error', async () => {
    const log = captureLog();
    try {
      const { bloc } = machine({ getCategorySchools: offline });
      await publishedBy(bloc, [new CategorySchoolEvent(0, 20, '1', '舞蹈')]);
      expect(log.lines).toEqual(['category schools TypeError: fetch failed']);
    } finally {
      // Runs even when the expectation fails, so the capture does not leak into a later test.
      log.restore();
    }
  });
});
