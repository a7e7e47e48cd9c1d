import type { AppRouter } from '../routers/app_router';
import type { IRouterProvider } from '../routers/i_router_provider';

/**
 * The route group of the course screens. It defines no paths: every course screen is opened by
 * pushing its page with the record or id it shows.
 */
export class CourseRouter implements IRouterProvider {
  initRouter(_router: AppRouter): void {}
}

// The end-to-end build gets a handle that opens the single-list course page; other builds leave it out.
if (import.meta.env.VITE_TEST_HOOKS === '1') {
  void import('./testing/course_test_hooks').then((m) => m.installCourseTestHooks());
}
