import type { AppRouter } from '../routers/app_router';
import type { IRouterProvider } from '../routers/i_router_provider';
import { lazyHandler, lazyPage } from '../routers/lazy_page';

// The route group of the settings screens. None of the paths takes values; the screens load on
// first use, as one module.

const screens = () => import('./setting_pages');

export class SettingRouter implements IRouterProvider {
  static readonly settingPage = '/setting';
  static readonly aboutPage = '/setting/about';
  static readonly themePage = '/setting/theme';
  /** Opened only by its path. */
  static readonly accountManagerPage = '/setting/accountManager';

  initRouter(router: AppRouter): void {
    router.define(SettingRouter.settingPage, lazyHandler(lazyPage(screens, 'SettingPage')));
    router.define(SettingRouter.aboutPage, lazyHandler(lazyPage(screens, 'AboutPage')));
    router.define(SettingRouter.themePage, lazyHandler(lazyPage(screens, 'ThemePage')));
    router.define(SettingRouter.accountManagerPage, lazyHandler(lazyPage(screens, 'AccountManagerPage')));
  }
}
