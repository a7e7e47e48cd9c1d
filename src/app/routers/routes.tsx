import { createElement } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import { CategoryRouter } from '../category/category_router';
import { CourseRouter } from '../course/course_router';
import { FriendRouter } from '../friend/friend_router';
import { LoginRouter } from '../login/login_router';
import { MineRouter } from '../mine/mine_router';
import { ShoolRouter } from '../school/school_router';
import { SearchRouter } from '../search/search_router';
import { SettingRouter } from '../setting/setting_router';
import { MyTab } from '../tab/my_tab';
import { preloadMyTab } from '../tab/my_tab_utils';
import { ChatRouter } from '../thread/chat_router';
import { type AppRouter, firstParam } from './app_router';
import type { IRouterProvider } from './i_router_provider';
import { lazyHandler, lazyPage } from './lazy_page';
import { RECORD_PAGE_PATH, recordPage } from './navigator_utils';
import { PageNotFound } from './page_not_found';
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

  /** The route groups registered by the last `configureRoutes`, in registration order. */
  static routeGroups: IRouterProvider[] = [];

  /** Fills the router: the not-found page, the shell's own paths, then every route group's paths. */
  static configureRoutes(router: AppRouter): void {
    router.notFoundHandler = { handlerFunc: notFound };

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

    Routes.routeGroups = [new LoginRouter(), new SettingRouter()];
    Routes.routeGroups.push(
      new ShoolRouter(),
      new CourseRouter(),
      new FriendRouter(),
      new MineRouter(),
      new SearchRouter(),
      new CategoryRouter(),
      new ChatRouter(),
    );
    for (const group of Routes.routeGroups) group.initRouter(router);
  }
}
