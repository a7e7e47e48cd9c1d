/*
 * Shows a school's review list inside a CommentMachine, whose opening event asks for the first
 * COMMENT_PAGE_SIZE reviews under the school's sid and the kind 'school'. The kind must match the
 * id, as courses use the same event.
 */
import type { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { GetCommentEvent } from '../../../sdk/blocs/comment/comment_event';
import type { School } from '../../../sdk/model/school';
import { SchoolCommentPage } from '../page/comment_list_pages';
import { COMMENT_PAGE_SIZE } from '../page/comment_list_pages_hooks';
import { CommentMachine } from './comment_machine';

/** The reviews of a school: its own review machine, asked for page 0 at once. */
export function SchoolCommentProvider({
  school,
  createBloc,
}: {
  school: School;
  /**
   * When this is left out, undefined is passed on and the default parameter of CommentMachine
   * makes a new CommentBloc.
   */
  createBloc?: () => CommentBloc;
}) {
  return (
    <CommentMachine
      createBloc={createBloc}
      opening={() => [new GetCommentEvent(0, COMMENT_PAGE_SIZE, school.sid ?? '', 'school')]}
    >
      <SchoolCommentPage school={school} />
    </CommentMachine>
  );
}
