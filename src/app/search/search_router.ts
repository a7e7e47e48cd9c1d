/*
 * Registers the search page and the result page with the app router. Each page's module is
 * imported lazily, and its handler turns the query into the page's props: the type for both, the
 * keyword for the result page alone.
 */
import { type AppRouter, firstParam } from '../routers/app_router';
import type { IRouterProvider } from '../routers/i_router_provider';
import { lazyHandler, lazyPage } from '../routers/lazy_page';

const searchPage = lazyPage(() => import('./provider/search_provider'), 'SearchProvider');
const searchResultPage = lazyPage(() => import('./provider/search_result_provider'), 'SearchResultProvider');

/** The route group of the search screens: the search page and the result page. */
export class SearchRouter implements IRouterProvider {
  /**
   * SearchBox spells this path out as a literal, so a change here has to be made there too.
   */
  static readonly searchPage = '/search';
  static readonly searchResultPage = '/search/result';

  initRouter(router: AppRouter): void {
    router.define(
      SearchRouter.searchPage,
      lazyHandler(searchPage, (q) => ({ type: firstParam(q, 'type') })),
    );
    router.define(
      SearchRouter.searchResultPage,
      lazyHandler(searchResultPage, (q) => ({
        type: firstParam(q, 'type'),
        keyword: firstParam(q, 'keyword'),
      })),
    );
  }
}
