import type { AppRouter } from '../routers/app_router';
import type { IRouterProvider } from '../routers/i_router_provider';

/**
 * The route group of the personal tab. It defines no paths: the pages the tab opens are pushed
 * with what they show (the scanner, the settings and the sign-in page are opened by their paths).
 */
export class MineRouter implements IRouterProvider {
  initRouter(_router: AppRouter): void {}
}
