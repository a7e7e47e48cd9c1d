/*
 * Checks how a result list takes in search answers and how a search type picks its tab and event.
 * The paging cases pass answers through takePage, and the long one carries each returned list into
 * the next call, so an answer works on the state the one before it left. The scroll cases run
 * scrolledTo on both sides of offset 1000. The last group includes unknown and absent types, which
 * fall to the online search.
 */
import { Rec } from '../../sdk/blocs/machine_testing';
import {
  SearchOfflineEvent,
  SearchOnlineEvent,
  SearchSchoolEvent,
} from '../../sdk/blocs/search/search_event';
import { emptyResultList, type ResultList, scrolledTo, takePage } from './search_result_model';
import { searchEvent, tabIndexOfType } from './search_types';

/**
 * `to` is excluded: recs(40, 45) gives s40 to s44, so calls with touching bounds share no record.
 * Each call makes new objects, so the cases with repeated ids show that rows are merged by record
 * equality, not by object identity.
 */
const recs = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => new Rec(`s${from + i}`));
const ids = (l: ResultList<Rec>) => l.rows.map((r) => r.id);

describe('a result list', () => {
  it('pages through 45 results: page 3 is empty and ends the list, and the next load-more asks for page 3 again', () => {
    let l = emptyResultList<Rec>('钢琴');
    const asked: number[] = [];
    const answer = (records: Rec[]) => {
      // Noted before takePage replaces the list, so `asked` holds the page being requested and not
      // the one after it.
      asked.push(l.nextPage);
      l = takePage(l, { keyword: '钢琴', page: l.nextPage, records });
    };
    answer(recs(0, 20));
    answer(recs(20, 40));
    answer(recs(40, 45));
    // The third page brings only 5 records, yet the list stays open, because only an empty page
    // sets noMore.
    expect([l.rows.length, l.noMore]).toEqual([45, false]);
    answer([]);
    expect([l.rows.length, l.noMore, l.nextPage]).toEqual([45, true, 3]);
    answer([]);
    expect(asked).toEqual([0, 1, 2, 3, 3]);
  });

  it.each<[string, string, number, Rec[], string[], number, boolean]>([
    [
      'a repeated record stays where it first arrived',
      '钢琴',
      1,
      [new Rec('s1'), new Rec('s9')],
      ['s0', 's1', 's9'],
      2,
      false,
    ],
    [
      'the own keyword again (page 0) adds nothing and keeps the paging',
      '钢琴',
      0,
      recs(0, 2),
      ['s0', 's1'],
      1,
      false,
    ],
    [
      'another keyword replaces the rows; its next load-more asks page 1',
      '舞蹈',
      0,
      [new Rec('d1')],
      ['d1'],
      1,
      false,
    ],
    ['another keyword without results empties the list and ends it', '舞蹈', 0, [], [], 0, true],
  ])('%s', (_n, keyword, page, records, rows, nextPage, noMore) => {
    // The state after page 0 brought s0 and s1. For the same keyword nextPage is the larger of the
    // old value and the answered page plus one: page 1 gives max(1, 2) = 2, while page 0 again
    // gives max(1, 1) = 1, so a repeated answer can't move the paging back.
    const before: ResultList<Rec> = {
      ...emptyResultList('钢琴'),
      rows: recs(0, 2),
      nextPage: 1,
      noMore: false,
    };
    const after = takePage(before, { keyword, page, records });
    expect([ids(after), after.nextPage, after.noMore, after.keyword]).toEqual([
      rows,
      nextPage,
      noMore,
      keyword,
    ]);
  });

  it('a new keyword clears the footer of the old one', () => {
    const ended: ResultList<Rec> = {
      ...emptyResultList('钢琴'),
      rows: recs(0, 2),
      nextPage: 1,
      noMore: true,
    };
    expect(takePage(ended, { keyword: '舞蹈', page: 0, records: recs(5, 6) }).noMore).toBe(false);
  });

  // The columns are the offset, the button and footer before, then both after. At 999 the footer
  // is cleared only if the button was showing; with the button already hidden the list comes back
  // unchanged and its footer stays.
  it.each<[number, boolean, boolean, boolean, boolean]>([
    [999, false, true, false, true],
    [1000, false, true, true, true],
    [999, true, true, false, false],
    [1500, true, true, true, true],
  ])(
    'scrolled to %i with the top button %s and the footer %s: top button %s, footer %s',
    (offset, top, noMore, topAfter, noMoreAfter) => {
      const l: ResultList<Rec> = { ...emptyResultList('k'), topButton: top, noMore };
      const after = scrolledTo(l, offset);
      expect([after.topButton, after.noMore]).toEqual([topAfter, noMoreAfter]);
    },
  );
});

describe('search types', () => {
  it.each<[string | undefined, number]>([
    ['school', 0],
    ['offline', 1],
    ['online', 2],
    [undefined, 2],
    ['other', 2],
  ])('%s starts on tab %i', (type, tab) => expect(tabIndexOfType(type)).toBe(tab));

  it.each<[string | undefined, unknown, string]>([
    ['school', SearchSchoolEvent, 'school'],
    ['offline', SearchOfflineEvent, 'offline'],
    ['other', SearchOnlineEvent, 'online'],
    [undefined, SearchOnlineEvent, 'online'],
  ])('a %s search is sent as its event, asked by its list', (type, kind, requester) => {
    // The cast only opens the fields to the type checker; the class actually built is checked by
    // toBeInstanceOf.
    const e = searchEvent(type, 2, 'a&b') as SearchSchoolEvent;
    expect(e).toBeInstanceOf(kind as typeof SearchSchoolEvent);
    expect([e.page, e.size, e.keyword, e.requester]).toEqual([2, 20, 'a&b', requester]);
  });
});
