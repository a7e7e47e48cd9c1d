import { createElement } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import { MyTab } from '../tab/my_tab';
import { preloadMyTab } from '../tab/my_tab_utils';
import { type AppRouter, firstParam } from './app_router';
import type { IRouterProvider } from './i_router_provider';
import { lazyHandler, lazyPage } from './lazy_page';
import { RECORD_PAGE_PATH, recordPage } from './navigator_utils';
import { PageNotFound } from './page_not_found_loader';
import { ReloadedRecordPage } from './reloaded_record_page';

const categoryInitPage = lazyPage(() => import('../category/page/category_init_page'), 'CategoryInitPage');

function notFound() {
  debugLog('未找到目标页');
  return <PageNotFound />;
}

const webViewPage = lazyPage(() => import('../widgets/web_view_page'), 'WebViewPage');

/** The route table of the application. */
export class Routes {
  static readonly home = '/home';
  static readonly webViewPage = '/webview';
  static readonly initCategory = '/init/category';

  /** The route groups registered after the last `configureRoutes`, in registration order. */
  static routeGroups: IRouterProvider[] = [];

  /**
   * Fills the router: the not-found page and the shell's own paths at once, then every route
   * group's paths once their code is loaded.
   */
  static configureRoutes(router: AppRouter): void {
    router.notFoundHandler = { handlerFunc: notFound, preload: PageNotFound.preload };

    router.define(Routes.home, { handlerFunc: () => <MyTab />, preload: preloadMyTab });
    router.define(Routes.webViewPage, {
      handlerFunc: (q) =>
        createElement(webViewPage, { title: firstParam(q, 'title'), url: firstParam(q, 'url') }),
      preload: webViewPage.preload,
    });
    router.define(Routes.initCategory, lazyHandler(categoryInitPage));
    // Pages pushed with a record instead of a path (NavigatorUtils.pushResult).
    // After a reload their records are gone: the page's reload path (or home) takes its place.
    router.define(RECORD_PAGE_PATH, {
      handlerFunc: (_q, p) =>
        recordPage(p.key ?? '') ?? <ReloadedRecordPage pageKey={p.key ?? ''} home={Routes.home} />,
    });

    // The route groups' definitions (and their pages' loaders) come with the first screen, or
    // with the first navigation to a path of theirs (see AppRouter.complete).
    router.deferDefinitions(async () => {
      const { routeGroups } = await import('./route_groups');
      Routes.routeGroups = routeGroups();
      for (const group of Routes.routeGroups) group.initRouter(router);
    });
  }
}
