/*
 * Turns search requests into states. The class of an event picks one generator, which publishes a
 * loading state, awaits a single repository call and then publishes a success or an error state.
 * The event's requester is copied into each of these states, which lets several lists listen to
 * one machine. Pages are not gathered here: a success state holds just the records of the page
 * asked for.
 */
import { debugLog } from '../../../kefu/util/debug_log';
import { HttpSearchApi } from '../../http/http_search_api';
import { SearchRepository } from '../../repositories/search_repository';
import { Bloc } from '../bloc';
import {
  CategorySchoolEvent,
  type SearchEvent,
  SearchOfflineEvent,
  SearchOnlineEvent,
  SearchSchoolEvent,
} from './search_event';
import {
  CategorySchoolError,
  CategorySchoolLoading,
  CategorySchoolSuccess,
  ErrorSearchState,
  SearchLoading,
  SearchOfflineSuccess,
  SearchOnlineSuccess,
  SearchSchoolSuccess,
  type SearchState,
  UnSearchState,
} from './search_state';

/**
 * Sent in place of the event's own `size`: an event built with size 50 still requests 20 records.
 */
const PAGE_SIZE = 20;

/** Keyword searches of schools and courses, and the school pages of one category. */
export class SearchBloc extends Bloc<SearchEvent, SearchState> {
  constructor(readonly searchRepository: SearchRepository = new SearchRepository(new HttpSearchApi())) {
    super(new UnSearchState());
  }

  /**
   * The three keyword events have the same fields, so their class alone tells them apart. An event
   * that matches no branch ends the generator without publishing a state.
   */
  protected async *mapEventToState(event: SearchEvent): AsyncGenerator<SearchState> {
    if (event instanceof CategorySchoolEvent) yield* this._mapCategorySchoolsToState(event);
    else if (event instanceof SearchSchoolEvent) yield* this._mapSearchSchoolsToState(event);
    else if (event instanceof SearchOfflineEvent) yield* this._mapSearchOfflinesToState(event);
    else if (event instanceof SearchOnlineEvent) yield* this._mapSearchOnlinesToState(event);
  }

  /**
   * `event.name` has two uses: it goes to the repository as the last argument and it labels the
   * loading and success states. The error state has no name, so a page recognises its failure by
   * the requester, which the event sets to the name when none is given.
   */
  private async *_mapCategorySchoolsToState(event: CategorySchoolEvent): AsyncGenerator<SearchState> {
    yield new CategorySchoolLoading(event.name, event.requester);
    try {
      const schools = await this.searchRepository.getCategorySchools(
        event.page,
        PAGE_SIZE,
        event.cid,
        event.name,
      );
      yield new CategorySchoolSuccess(event.name, schools, event.requester);
    } catch (e) {
      debugLog('category schools', e);
      yield new CategorySchoolError(event.requester);
    }
  }

  private async *_mapSearchSchoolsToState(event: SearchSchoolEvent): AsyncGenerator<SearchState> {
    yield new SearchLoading(event.requester);
    try {
      const schools = await this.searchRepository.getSearchSchools(event.page, PAGE_SIZE, event.keyword);
      // Keyword and page are taken from the event, not from the reply: a request for page 2 is
      // answered by a state with page 2, even when the list is empty.
      yield new SearchSchoolSuccess(event.keyword, schools, event.page, event.requester);
    } catch (e) {
      debugLog('SearchSchoolEvent failed:', e);
      yield new ErrorSearchState(event.requester);
    }
  }

  /**
   * Shares the loading and error classes with the other keyword searches, so until a success
   * arrives only the requester shows which list a state belongs to.
   */
  private async *_mapSearchOfflinesToState(event: SearchOfflineEvent): AsyncGenerator<SearchState> {
    yield new SearchLoading(event.requester);
    try {
      const courses = await this.searchRepository.getSearchOfflines(event.page, PAGE_SIZE, event.keyword);
      yield new SearchOfflineSuccess(event.keyword, courses, event.page, event.requester);
    } catch (e) {
      debugLog('SearchOfflineEvent failed:', e);
      yield new ErrorSearchState(event.requester);
    }
  }

  private async *_mapSearchOnlinesToState(event: SearchOnlineEvent): AsyncGenerator<SearchState> {
    yield new SearchLoading(event.requester);
    try {
      const courses = await this.searchRepository.getSearchOnlines(event.page, PAGE_SIZE, event.keyword);
      yield new SearchOnlineSuccess(event.keyword, courses, event.page, event.requester);
    } catch (e) {
      debugLog('SearchOnlineEvent failed:', e);
      // Reached for a failed request and equally for a reply the repository rejects, such as one
      // without its list of hits.
      yield new ErrorSearchState(event.requester);
    }
  }
}
