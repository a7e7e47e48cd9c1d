import type { AppRouter } from '../routers/app_router';
import type { IRouterProvider } from '../routers/i_router_provider';

/**
 * The route group of the category screens. It defines no paths: the first-run page "/init/category"
 * is the route table's own, and the category pages are pushed with what they show.
 */
export class CategoryRouter implements IRouterProvider {
  initRouter(_router: AppRouter): void {}
}
