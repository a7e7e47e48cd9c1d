import type { ContactInfo } from '../../../kefu/model/contact_info';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { FriendDetailProvider } from './friend_detail_provider';

/** Opens the detail of a tapped entry. */
export function openFriendDetail(entry: ContactInfo): void {
  void NavigatorUtils.pushResult(<FriendDetailProvider entry={entry} />);
}
