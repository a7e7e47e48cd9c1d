import { RecordSet } from '../../sdk/blocs/equatable';
import { QUICK_BACK_OFFSET } from '../widgets/quick_back_widget';

// The paging of one result list. The list keeps its keyword, its rows (each record once, where it
// first arrived), the page its next load-more asks for and whether the end was reached.

export interface ResultList<T> {
  keyword: string | undefined;
  rows: readonly T[];
  /** The page the next load-more asks for: the one after the last page that brought records. */
  nextPage: number;
  /** Whether the footer "没有更多了" shows. */
  noMore: boolean;
  /** Whether the back-to-top button shows. */
  topButton: boolean;
}

export function emptyResultList<T>(keyword: string | undefined): ResultList<T> {
  return { keyword, rows: [], nextPage: 0, noMore: false, topButton: false };
}

/** One answer of the list's own search: its keyword, the page asked for and the records found. */
export interface ResultPage<T> {
  keyword: string;
  page: number;
  records: readonly T[];
}

/**
 * The list after an answer. An empty page ends the list and leaves the next page where it is (so
 * the next load-more asks for it again). An answer for another keyword replaces the rows and
 * starts the paging over from the page it answered.
 */
export function takePage<T>(list: ResultList<T>, answer: ResultPage<T>): ResultList<T> {
  const sameKeyword = answer.keyword === list.keyword;
  const kept = sameKeyword ? list.rows : [];
  const rows = new RecordSet<T>(kept);
  rows.addAll(answer.records);
  if (answer.records.length === 0) {
    return {
      ...list,
      keyword: answer.keyword,
      rows: rows.toArray(),
      noMore: true,
      nextPage: sameKeyword ? list.nextPage : 0,
    };
  }
  return {
    ...list,
    keyword: answer.keyword,
    rows: rows.toArray(),
    noMore: sameKeyword ? list.noMore : false,
    nextPage: sameKeyword ? Math.max(list.nextPage, answer.page + 1) : answer.page + 1,
  };
}

/**
 * The flags after a scroll to `offset`: the top button shows from 1000 on; scrolling back above
 * 1000 hides it and the footer as well.
 */
export function scrolledTo<T>(list: ResultList<T>, offset: number): ResultList<T> {
  if (offset < QUICK_BACK_OFFSET && list.topButton) return { ...list, topButton: false, noMore: false };
  if (offset >= QUICK_BACK_OFFSET && !list.topButton) return { ...list, topButton: true };
  return list;
}
