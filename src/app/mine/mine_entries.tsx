import { ParvexKefu } from '../../kefu/parvex_kefu';
import { settings } from '../../settings';
import { lazyPage } from '../routers/lazy_page';
import { NavigatorUtils } from '../routers/navigator_utils';
import { OrderScreens } from './order_screens';

// What the entries of the personal tab open. The list and address pages load with their first
// opening. The entries whose screens other features provide are single hook-up points below:
// until a feature wires its screen in, the entry passes the sign-in gate and opens nothing.

const lists = () => import('./mine_pages');
const AppointmentProvider = lazyPage(lists, 'AppointmentProvider');
const FavoriteProvider = lazyPage(lists, 'FavoriteProvider');
const FollowProvider = lazyPage(lists, 'FollowProvider');
const FootprintProvider = lazyPage(lists, 'FootprintProvider');
const MyAddressProvider = lazyPage(lists, 'MyAddressProvider');
const EditProfileProvider = lazyPage(() => import('./profile_pages'), 'EditProfileProvider');

async function open(page: { preload(): Promise<unknown> }, element: React.ReactNode): Promise<void> {
  await page.preload();
  await NavigatorUtils.pushResult(element);
}

export const MineEntries = {
  /** The QR scanner (no sign-in needed). */
  scan: () => void NavigatorUtils.push('/friend/scan'),
  /** The settings (no sign-in needed). */
  settings: () => void NavigatorUtils.push('/setting'),
  appointments: () => void open(AppointmentProvider, <AppointmentProvider />),
  favorites: () => void open(FavoriteProvider, <FavoriteProvider />),
  follows: () => void open(FollowProvider, <FollowProvider />),
  footprints: () => void open(FootprintProvider, <FootprintProvider />),
  addresses: () => void open(MyAddressProvider, <MyAddressProvider />),

  // ---- Screens that other features provide ----

  /** The profile row: the profile editing page (`EditProfileProvider`). */
  editProfile: () => void open(EditProfileProvider, <EditProfileProvider />),
  /** "我的订单": the orders list. */
  orders: () => void OrderScreens.openMyOrders(),
  /** "常见问题": the kit's help centre of the help-centre owner. */
  faq: () => ParvexKefu.showFaq(settings.kefuHelpOwnerUid),
  /** "意见反馈": the kit's feedback screens of the help-centre owner. */
  feedback: () => ParvexKefu.showFeedback(settings.kefuHelpOwnerUid),
  /** "官方客服": the official workgroup's chat. */
  serviceChat: () => ParvexKefu.startWorkGroupChat(settings.kefuOfficialWorkGroupId, '联系客服'),
};
