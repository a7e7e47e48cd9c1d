import { RecordSet } from '../../../sdk/blocs/equatable';
import { CategorySchoolEvent } from '../../../sdk/blocs/search/search_event';
import {
  CategorySchoolError,
  CategorySchoolLoading,
  CategorySchoolSuccess,
  type SearchState,
} from '../../../sdk/blocs/search/search_state';
import type { School } from '../../../sdk/model/school';

// The paging state of one school list of the schools tab (the recommended list and each category
// list). Several lists share the home page's search machine, so every request names its list and
// the run it belongs to; a list takes only answers to its own requests of its current run. A city
// change starts a new run: answers still travelling for the old city are dropped, not mixed in.

/** Entries per page. */
export const SCHOOL_PAGE_SIZE = 20;

export const TOAST_LOADING = '加载中...';
export const TOAST_NO_MORE = '没有更多数据';
export const TOAST_LOAD_ERROR = '加载错误';

/** What a list does about one state of the search machine. */
export interface ListAnswer {
  /** A toast to show. */
  toast?: string;
  /** End the running pull-down and pull-up indicators. */
  endIndicators: boolean;
  /** The schools, the more-pages flag or the loading flag changed. */
  changed: boolean;
}

let listCounter = 0;

export class SchoolListModel {
  /** The schools held, in arrival order; a school equal to one held is not added again. */
  readonly schools = new RecordSet<School>();
  /** The page the next request asks for; it advances when a request is sent. */
  nextPage = 0;
  /** While true the list offers pull-up loading. */
  morePages = true;
  /** A request of this list is on its way (between its loading state and its answer). */
  loading = false;
  /** An answer (a page or an error) has come for this list. */
  answered = false;
  private runNumber = 0;
  private readonly id: string;

  constructor(
    readonly cid: string,
    readonly name: string,
  ) {
    listCounter += 1;
    this.id = `school-list-${listCounter}`;
  }

  /** The key that the current run's requests carry. */
  get requester(): string {
    return `${this.id}#${this.runNumber}`;
  }

  /** Counts the runs: 0 at first, one more on each restart. */
  get run(): number {
    return this.runNumber;
  }

  /** The schools held, in order (a new array on every call). */
  schoolList(): School[] {
    return [...this.schools];
  }

  /** The request of the next page; the page number advances at once. */
  nextEvent(): CategorySchoolEvent {
    const event = new CategorySchoolEvent(
      this.nextPage,
      SCHOOL_PAGE_SIZE,
      this.cid,
      this.name,
      this.requester,
    );
    this.nextPage += 1;
    return event;
  }

  /** Starts over from page 0 with an empty list (a new city): pull-up is offered again. */
  restart(): void {
    this.runNumber += 1;
    this.nextPage = 0;
    this.schools.clear();
    this.morePages = true;
    this.loading = false;
  }

  /** Back to page 0 without a new run (the reload row of an empty list). */
  rewind(): void {
    this.nextPage = 0;
  }

  /** Applies one state of the search machine; null when the state is not this list's. */
  take(state: SearchState): ListAnswer | null {
    if (state instanceof CategorySchoolLoading) {
      if (state.requester !== this.requester) return null;
      this.loading = true;
      return { toast: TOAST_LOADING, endIndicators: false, changed: true };
    }
    if (state instanceof CategorySchoolSuccess) {
      if (state.requester !== this.requester) return null;
      this.loading = false;
      this.answered = true;
      this.schools.addAll(state.searchList);
      if (state.searchList.length === 0) {
        this.morePages = false;
        return { toast: TOAST_NO_MORE, endIndicators: true, changed: true };
      }
      return { endIndicators: true, changed: true };
    }
    if (state instanceof CategorySchoolError) {
      // An error that names no list is every list's.
      if (state.requester !== undefined && state.requester !== this.requester) return null;
      this.loading = false;
      this.answered = true;
      return { toast: TOAST_LOAD_ERROR, endIndicators: true, changed: true };
    }
    return null;
  }
}
