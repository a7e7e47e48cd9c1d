import type { ReactNode } from 'react';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import type { CommentEvent } from '../../../sdk/blocs/comment/comment_event';
import { OpeningEvents } from '../../util/opening_events';

export interface CommentMachineProps {
  /** Makes the screen's review machine (a new one by default). */
  createBloc?: () => CommentBloc;
  /** Sent once the screen is on show. */
  opening?: () => CommentEvent[];
  children: ReactNode;
}

/** A review screen's own review machine, living as long as the screen. */
export function CommentMachine({
  createBloc = () => new CommentBloc(),
  opening,
  children,
}: CommentMachineProps) {
  return (
    <BlocProvider create={createBloc}>
      {children}
      {opening && <OpeningEvents type={CommentBloc} events={opening} />}
    </BlocProvider>
  );
}
