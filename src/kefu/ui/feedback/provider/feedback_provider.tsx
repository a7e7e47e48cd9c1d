import { LazyBlocProvider } from '../../../../sdk/blocs/bloc_react';
import { FeedbackBloc } from '../../../blocs/feedback/feedback_bloc';
import { FeedbackPage } from '../page/feedback_page';

/** The feedback screens' first screen: the feedback categories of the owner account `uid`. */
export function FeedbackProvider({ uid }: { uid: string }) {
  return (
    <LazyBlocProvider blocs={[[FeedbackBloc, () => new FeedbackBloc()]]}>
      <FeedbackPage uid={uid} />
    </LazyBlocProvider>
  );
}
