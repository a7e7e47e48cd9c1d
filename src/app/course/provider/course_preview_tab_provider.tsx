import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { CourseDetailEvent, CourseQueryFavoriteEvent } from '../../../sdk/blocs/course/course_event';
import { OpeningEvents } from '../../util/opening_events';
import { CoursePreviewTabPage } from '../page/course_detail_tab_page';

export interface CoursePreviewTabProviderProps {
  /** The id of the course to show (from a deep link or a scanned code). */
  cid: string;
  createBloc?: () => CourseBloc;
}

/**
 * The tabbed page of a course known only by its id. The course machine is asked for the course and
 * then for its favourite status; no visit is recorded.
 */
export function CoursePreviewTabProvider({
  cid,
  createBloc = () => new CourseBloc(),
}: CoursePreviewTabProviderProps) {
  return (
    <BlocProvider create={createBloc}>
      <BlocProvider create={() => new CommentBloc()}>
        <CoursePreviewTabPage />
        <OpeningEvents
          type={CourseBloc}
          events={() => [new CourseDetailEvent(cid), new CourseQueryFavoriteEvent(cid)]}
        />
      </BlocProvider>
    </BlocProvider>
  );
}
