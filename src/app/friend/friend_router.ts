/*
 * Ties the social paths to their screens: the constants below wrap a dynamic import with the name
 * of the component it exports, and initRouter passes them to the router it is given. The paths are
 * static, so a caller can name a screen without an instance of the class.
 */
import type { AppRouter } from '../routers/app_router';
import type { IRouterProvider } from '../routers/i_router_provider';
import { lazyHandler, lazyPage } from '../routers/lazy_page';

// The social screens. Each page loads on first use; no path takes a parameter, and one given
// with a query opens the same screen.

const FriendProvider = lazyPage(() => import('./provider/friend_provider'), 'FriendProvider');
const FriendAddressProvider = lazyPage(
  () => import('./provider/friend_address_provider'),
  'FriendAddressProvider',
);
const FriendNearbyProvider = lazyPage(
  () => import('./provider/friend_nearby_provider'),
  'FriendNearbyProvider',
);
const FriendScanProvider = lazyPage(() => import('./provider/friend_scan_provider'), 'FriendScanProvider');
const FriendListProvider = lazyPage(() => import('./provider/friend_list_provider'), 'FriendListProvider');
const FriendFollowProvider = lazyPage(
  () => import('./provider/friend_follow_provider'),
  'FriendFollowProvider',
);
/**
 * Comes from the same module as FriendFollowProvider; the name given as second argument tells the
 * two apart, so it must match the export.
 */
const FriendFanProvider = lazyPage(() => import('./provider/friend_follow_provider'), 'FriendFanProvider');

/**
 * friend_page.tsx pushes "/friend/address", "/friend/nearby", "/friend/scan" and "/friend/list" as
 * plain texts, so a path changed here must be changed there as well.
 */
export class FriendRouter implements IRouterProvider {
  static readonly friendPage = '/friend';
  static readonly friendAddressPage = '/friend/address';
  static readonly friendNearbyPage = '/friend/nearby';
  static readonly friendScanPage = '/friend/scan';
  static readonly friendListPage = '/friend/list';
  static readonly friendFollowPage = '/friend/follow';
  static readonly friendFanPage = '/friend/fan';

  initRouter(router: AppRouter): void {
    router.define(FriendRouter.friendPage, lazyHandler(FriendProvider));
    router.define(FriendRouter.friendAddressPage, lazyHandler(FriendAddressProvider));
    router.define(FriendRouter.friendNearbyPage, lazyHandler(FriendNearbyProvider));
    router.define(FriendRouter.friendScanPage, lazyHandler(FriendScanProvider));
    router.define(FriendRouter.friendListPage, lazyHandler(FriendListProvider));
    router.define(FriendRouter.friendFollowPage, lazyHandler(FriendFollowProvider));
    router.define(FriendRouter.friendFanPage, lazyHandler(FriendFanProvider));
  }
}
