import { FriendBloc } from '../../../kefu/blocs/friend/friend_bloc';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { FriendFanPage, FriendFollowPage } from '../page/friend_follow_page';

/** "关注": the people the user follows (a packaged sample). */
export function FriendFollowProvider() {
  return (
    <BlocProvider create={() => new FriendBloc()}>
      <FriendFollowPage />
    </BlocProvider>
  );
}

/** "粉丝": the user's fans (a packaged sample). */
export function FriendFanProvider() {
  return (
    <BlocProvider create={() => new FriendBloc()}>
      <FriendFanPage />
    </BlocProvider>
  );
}
