import { BlocProvider } from '../../../../sdk/blocs/bloc_react';
import { MessageBloc } from '../../../blocs/message/message_bloc';
import { ThreadBloc } from '../../../blocs/thread/thread_bloc';
import { RequestThreadEvent } from '../../../blocs/thread/thread_event';
import type { Thread } from '../../../model/thread';
import { ChatKFPage } from '../page/chat_kf_page';

export interface ChatKFProviderProps {
  wid?: string;
  aid?: string;
  type?: string;
  title?: string;
  custom?: string;
  postscript?: string;
  customCallback?: (content: string) => void;
  /** Hears the conversation request's status code (see the chat controller). */
  onOutcome?: (statusCode: number) => void;
}

/** A new conversation request: the screen's own machines, the request sent at once. */
export function ChatKFProvider(props: ChatKFProviderProps) {
  const { wid = '', type = '', aid = '' } = props;
  return (
    <BlocProvider
      create={() => new ThreadBloc()}
      firstEvents={() => [new RequestThreadEvent(wid, type, aid)]}
    >
      <BlocProvider create={() => new MessageBloc()}>
        <ChatKFPage isThread={false} {...props} />
      </BlocProvider>
    </BlocProvider>
  );
}

/** An existing conversation: its stored messages, no request. */
export function ChatThreadProvider({ thread, title = '客服会话' }: { thread: Thread; title?: string }) {
  return (
    <BlocProvider create={() => new ThreadBloc()}>
      <BlocProvider create={() => new MessageBloc()}>
        <ChatKFPage isThread thread={thread} title={title} />
      </BlocProvider>
    </BlocProvider>
  );
}
