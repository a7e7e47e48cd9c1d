import type { AppRouter } from '../routers/app_router';
import type { IRouterProvider } from '../routers/i_router_provider';

/**
 * The route group of the course screens. It defines no paths: every course screen is opened by
 * pushing its page with the record or id it shows.
 */
export class CourseRouter implements IRouterProvider {
  initRouter(_router: AppRouter): void {}
}
