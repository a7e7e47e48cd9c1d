import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { MomentBloc } from '../../../sdk/blocs/moment/moment_bloc';
import { QueryMomentEvent } from '../../../sdk/blocs/moment/moment_event';
import { OpeningEvents } from '../../util/opening_events';
import { FriendPage } from '../page/friend_page';

/** The moments feed with a machine of its own, asked once for the first 20 moments. */
export function FriendProvider({ createBloc = () => new MomentBloc() }: { createBloc?: () => MomentBloc }) {
  return (
    <BlocProvider create={createBloc}>
      <FriendPage />
      <OpeningEvents type={MomentBloc} events={() => [new QueryMomentEvent(0, 20)]} />
    </BlocProvider>
  );
}
