import { BlocProvider } from '../../../../sdk/blocs/bloc_react';
import { MessageBloc } from '../../../blocs/message/message_bloc';
import { LoadChannelMessageEvent } from '../../../blocs/message/message_event';
import type { Thread } from '../../../model/thread';
import { CHANNEL_PAGE_SIZE, ChannelPage } from '../page/channel_page';

/** The channel list with its own message machine, asked for page 0 at once. */
export function ChannelProvider({ thread }: { thread: Thread }) {
  return (
    <BlocProvider
      create={() => new MessageBloc()}
      firstEvents={() => [new LoadChannelMessageEvent(thread.topic ?? '', 0, CHANNEL_PAGE_SIZE)]}
    >
      <ChannelPage thread={thread} />
    </BlocProvider>
  );
}
