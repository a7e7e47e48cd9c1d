import { FriendBloc } from '../../../kefu/blocs/friend/friend_bloc';
import type { ContactInfo } from '../../../kefu/model/contact_info';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { FriendDetailPage } from '../page/friend_detail_page';

/** The detail of one person of the friend, nearby or address-book lists; it makes no request. */
export function FriendDetailProvider({ entry }: { entry: ContactInfo }) {
  return (
    <BlocProvider create={() => new FriendBloc()}>
      <FriendDetailPage entry={entry} />
    </BlocProvider>
  );
}
