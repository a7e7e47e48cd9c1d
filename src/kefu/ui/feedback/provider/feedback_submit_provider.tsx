/*
 * Wraps the feedback form in a provider with its own FeedbackBloc factory, which the form's
 * useBloc call relies on for uploads and submission; the category passes straight through.
 */
import { LazyBlocProvider } from '../../../../sdk/blocs/bloc_react';
import { FeedbackBloc } from '../../../blocs/feedback/feedback_bloc';
import type { HelpCategory } from '../../../model/help_category';
import { FeedbackSubmitPage } from '../page/feedback_submit_page';

/** The feedback form of one category. */
export function FeedbackSubmitProvider({ category }: { category: HelpCategory }) {
  return (
    <LazyBlocProvider blocs={[[FeedbackBloc, () => new FeedbackBloc()]]}>
      <FeedbackSubmitPage category={category} />
    </LazyBlocProvider>
  );
}
