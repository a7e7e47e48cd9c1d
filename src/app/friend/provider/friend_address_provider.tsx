import { FriendBloc } from '../../../kefu/blocs/friend/friend_bloc';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { FriendAddressPage } from '../page/friend_address_page';

/** The address-book match, with a machine of its own for the uploads. */
export function FriendAddressProvider({
  createBloc = () => new FriendBloc(),
}: {
  createBloc?: () => FriendBloc;
}) {
  return (
    <BlocProvider create={createBloc}>
      <FriendAddressPage />
    </BlocProvider>
  );
}
