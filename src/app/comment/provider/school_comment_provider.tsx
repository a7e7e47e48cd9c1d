import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { GetCommentEvent } from '../../../sdk/blocs/comment/comment_event';
import type { School } from '../../../sdk/model/school';
import { OpeningEvents } from '../../util/opening_events';
import { COMMENT_PAGE_SIZE, SchoolCommentPage } from '../page/comment_list_pages';

/** The reviews of a school: its own review machine, asked for page 0 at once. */
export function SchoolCommentProvider({
  school,
  createBloc = () => new CommentBloc(),
}: {
  school: School;
  createBloc?: () => CommentBloc;
}) {
  return (
    <BlocProvider create={createBloc}>
      <SchoolCommentPage school={school} />
      <OpeningEvents
        type={CommentBloc}
        events={() => [new GetCommentEvent(0, COMMENT_PAGE_SIZE, school.sid ?? '', 'school')]}
      />
    </BlocProvider>
  );
}
