import { lazyPage } from '../routers/lazy_page';

// The pages the personal tab's entries open, each loaded with its first opening.

const lists = () => import('./mine_pages');
export const AppointmentProvider = lazyPage(lists, 'AppointmentProvider');
export const FavoriteProvider = lazyPage(lists, 'FavoriteProvider');
export const FollowProvider = lazyPage(lists, 'FollowProvider');
export const FootprintProvider = lazyPage(lists, 'FootprintProvider');
export const MyAddressProvider = lazyPage(lists, 'MyAddressProvider');
export const EditProfileProvider = lazyPage(() => import('./profile_pages'), 'EditProfileProvider');
