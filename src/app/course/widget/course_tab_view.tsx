import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { RefreshCourseEvent2 } from '../../../sdk/blocs/course/course_event';
import { CourseLoading, CourseLoadSuccess2 } from '../../../sdk/blocs/course/course_state';
import type { Categories } from '../../../sdk/model/categories';
import type { Course } from '../../../sdk/model/course';
import { CategoriesChangeEvent, eventBus } from '../../../sdk/util/event_bus';
import { Toast } from '../../util/toast';
import { EmptyWidget } from '../../widgets/empty_widget';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../widgets/ionic/infinite_scroll';
import { IonRefresher, IonRefresherContent } from '../../widgets/ionic/refresher';
import { VirtualRows } from '../../widgets/virtual_rows';
import { useScrollElement } from '../../widgets/virtual_rows_hooks';
import { CourseListItem } from './course_list_item';
import { pageToAsk, takeCoursePage } from './course_tab_view_utils';

import './course_rows.css';

// One tab of the online course screens: the paged courses of one category. Every view of a screen
// shares the screen's course machine and takes only the pages of its own category. Rows are
// virtualised against the list's scrolling area.

export interface CourseTabList {
  courses: readonly Course[];
  /** The page the next load asks for: the one after the last page that brought courses. */
  nextPage: number;
}

const EMPTY: CourseTabList = { courses: [], nextPage: 0 };

export function CourseTabView({ category }: { category: Categories }) {
  const bloc = useBloc(CourseBloc);
  const cid = category.cid ?? '';
  const [list, setList] = useState<CourseTabList>(EMPTY);
  const listRef = useRef(list);
  listRef.current = list;
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const scroller = useScrollElement(contentRef);

  const loadMore = () => bloc.add(new RefreshCourseEvent2(pageToAsk(listRef.current), 20, cid, ''));

  useBlocListener(bloc, (state) => {
    if (state instanceof CourseLoading) Toast.show('loading');
    else if (state instanceof CourseLoadSuccess2) {
      if (state.courseList.length === 0) Toast.show('没有更多了哦');
      else if (state.cid === cid) setList((l) => takeCoursePage(l, state.page, state.courseList));
    }
  });

  useEffect(() => eventBus.on(CategoriesChangeEvent, () => setList(EMPTY)), []);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadMore();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first page, once per view
  }, []);

  const courses = list.courses;
  const rows =
    courses.length === 0 ? (
      <EmptyWidget text="未找到相关信息" />
    ) : (
      <VirtualRows
        scroller={scroller}
        data={courses}
        rowKey={(c, i) => c.cid ?? `i${i}`}
        row={(c) => <CourseListItem course={c} />}
      />
    );

  return (
    <IonContent ref={contentRef} className="cr-tab-view" data-testid="course-tab-view" data-cid={cid}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // Pull-down asks for the next page too; the indicator ends as soon as it is asked.
          loadMore();
          void e.detail.complete();
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {rows}
      <IonInfiniteScroll
        threshold="120px"
        onIonInfinite={(e) => {
          loadMore();
          void (e.target as HTMLIonInfiniteScrollElement).complete();
        }}
      >
        <IonInfiniteScrollContent />
      </IonInfiniteScroll>
    </IonContent>
  );
}
