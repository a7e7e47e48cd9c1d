import { FriendBloc } from '../../../kefu/blocs/friend/friend_bloc';
import { QueryFriendEvent } from '../../../kefu/blocs/friend/friend_event';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { OpeningEvents } from '../../util/opening_events';
import { FriendListPage } from '../page/friend_list_page';

/** The friend list with a machine of its own, asked once for the first 100 friends. */
export function FriendListProvider({
  createBloc = () => new FriendBloc(),
}: {
  createBloc?: () => FriendBloc;
}) {
  return (
    <BlocProvider create={createBloc}>
      <FriendListPage />
      <OpeningEvents type={FriendBloc} events={() => [new QueryFriendEvent(0, 100)]} />
    </BlocProvider>
  );
}
