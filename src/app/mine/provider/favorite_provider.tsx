/*
 * Shows the favourite courses in a paged list and lets the user drop one. Page requests and
 * removals go to the same CourseBloc, so its states are read twice: the paged list picks out page
 * answers, and a separate listener picks out answers to a removal. A card stays until the success
 * state arrives, so a refused removal leaves the list as it was.
 */
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { CourseToggleFavoriteEvent, MyFavoriteCoursesEvent } from '../../../sdk/blocs/course/course_event';
import {
  CourseLoadError,
  CourseToggleFavoriteError,
  CourseToggleFavoriteSuccess,
  MyFavoriteCoursesLoadSuccess,
} from '../../../sdk/blocs/course/course_state';
import type { Favorite } from '../../../sdk/model/favorite';
import { CourseFavoriteItem } from '../../course/widget/course_favorite_item';
import { Toast } from '../../util/toast';
import { RecordListPage } from '../widget/record_list';
import { usePagedList } from '../widget/use_paged_list';

/**
 * "课程收藏": the user's favourite courses, page by page. "删除" asks the service to drop the
 * favourite; the card goes when the service answers that the course is no longer a favourite.
 */
export function FavoriteCoursePage() {
  const bloc = useBloc(CourseBloc);
  // A failed toggle is kept out of 'failed', because that answer would end the wait for a page
  // request that may still be running. Pages count from 0: the first request is (0, 20), the next
  // (1, 20), and a failed page is asked again under the same number.
  const list = usePagedList(
    bloc,
    (page, size) => new MyFavoriteCoursesEvent(page, size),
    (s) =>
      s instanceof MyFavoriteCoursesLoadSuccess
        ? { page: s.favoriteList }
        : s instanceof CourseLoadError && !(s instanceof CourseToggleFavoriteError)
          ? 'failed'
          : null,
  );
  useBlocListener(bloc, (s) => {
    // Success alone is not enough: the card goes only when `favorited` is exactly false. A success
    // with another value shows the same toast as an error.
    if (s instanceof CourseToggleFavoriteSuccess && s.favorited === false) {
      list.remove((f) => f.course?.cid === s.cid);
    } else if (s instanceof CourseToggleFavoriteSuccess || s instanceof CourseToggleFavoriteError) {
      Toast.show('删除失败');
    }
  });
  const remove = (f: Favorite) => {
    // A favourite without a course id sends no event, so its card stays.
    const cid = f.course?.cid;
    if (cid) bloc.add(new CourseToggleFavoriteEvent(cid, false));
  };
  return (
    <RecordListPage
      title="课程收藏"
      testId="favorite-page"
      records={list.records}
      keyOf={(f, i) => f.fid ?? `i${i}`}
      row={(f: Favorite) => <CourseFavoriteItem favorite={f} onDelete={remove} />}
      onPullDown={list.loadNext}
      onPullUp={list.loadNext}
    />
  );
}

/** Opens the favourite courses with a course machine of its own. */
export function FavoriteProvider({ createBloc = () => new CourseBloc() }: { createBloc?: () => CourseBloc }) {
  return (
    <BlocProvider create={createBloc}>
      <FavoriteCoursePage />
    </BlocProvider>
  );
}
