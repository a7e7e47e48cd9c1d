import type { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import type { School } from '../../../sdk/model/school';
import { CommentSchoolPage } from '../page/comment_form_pages';
import { CommentMachine } from './comment_machine';

/** The review form of a school, with its own review machine; nothing is asked for on opening. */
export function CommentSchoolProvider({
  school,
  createBloc,
}: {
  school: School;
  createBloc?: () => CommentBloc;
}) {
  return (
    <CommentMachine createBloc={createBloc}>
      <CommentSchoolPage school={school} />
    </CommentMachine>
  );
}
