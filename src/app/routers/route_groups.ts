/*
 * Builds one new instance of each listed route group on every call. Routes.configureRoutes imports
 * this module dynamically inside its deferred definitions, so the static imports here load with
 * that step, and it then runs initRouter on the groups in array order.
 */
import { CategoryRouter } from '../category/category_router';
import { CourseRouter } from '../course/course_router';
import { FriendRouter } from '../friend/friend_router';
import { LoginRouter } from '../login/login_router';
import { MineRouter } from '../mine/mine_router';
import { ShoolRouter } from '../school/school_router';
import { SearchRouter } from '../search/search_router';
import { SettingRouter } from '../setting/setting_router';
import { ChatRouter } from '../thread/chat_router';
import type { IRouterProvider } from './i_router_provider';

/** The application's route groups, in registration order. */
export function routeGroups(): IRouterProvider[] {
  return [
    new LoginRouter(),
    new SettingRouter(),
    new ShoolRouter(),
    new CourseRouter(),
    new FriendRouter(),
    new MineRouter(),
    new SearchRouter(),
    new CategoryRouter(),
    new ChatRouter(),
  ];
}
