import type { AppRouter } from './app_router';

/** A route group: a feature's paths, defined on the application's router at start-up. */
export interface IRouterProvider {
  initRouter(router: AppRouter): void;
}
