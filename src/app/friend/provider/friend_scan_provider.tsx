/*
 * Puts the scan page under a BlocProvider whose create callback builds a new FriendBloc instead of
 * reusing one from another screen.
 */
import { FriendBloc } from '../../../kefu/blocs/friend/friend_bloc';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { FriendScanPage } from '../page/friend_scan_page';

/** The QR scanner "扫一扫". */
export function FriendScanProvider() {
  return (
    <BlocProvider create={() => new FriendBloc()}>
      <FriendScanPage />
    </BlocProvider>
  );
}
