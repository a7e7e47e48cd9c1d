import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import type { School } from '../../../sdk/model/school';
import { CommentSchoolPage } from '../page/comment_form_pages';

/** The review form of a school, with its own review machine; nothing is asked for on opening. */
export function CommentSchoolProvider({
  school,
  createBloc = () => new CommentBloc(),
}: {
  school: School;
  createBloc?: () => CommentBloc;
}) {
  return (
    <BlocProvider create={createBloc}>
      <CommentSchoolPage school={school} />
    </BlocProvider>
  );
}
