import { FriendBloc } from '../../../kefu/blocs/friend/friend_bloc';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { FriendNearbyPage } from '../page/friend_nearby_page';

/** People nearby, with a machine of their own; the page sends the position once the user agreed. */
export function FriendNearbyProvider({
  createBloc = () => new FriendBloc(),
}: {
  createBloc?: () => FriendBloc;
}) {
  return (
    <BlocProvider create={createBloc}>
      <FriendNearbyPage />
    </BlocProvider>
  );
}
