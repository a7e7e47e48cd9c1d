import { IonContent } from '@ionic/react';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { SearchBloc } from '../../../sdk/blocs/search/search_bloc';
import {
  SearchLoading,
  SearchOfflineSuccess,
  SearchOnlineSuccess,
  SearchSchoolSuccess,
} from '../../../sdk/blocs/search/search_state';
import type { Course } from '../../../sdk/model/course';
import type { School } from '../../../sdk/model/school';
import { CourseListItem } from '../../course/widget/course_list_item';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { SchoolListItem } from '../../school/widget/school_list_item';
import { Toast } from '../../util/toast';
import { EmptyWidget } from '../../widgets/empty_widget';
import { QuickBackWidget } from '../../widgets/quick_back_widget';
import { elementScrollController } from '../../widgets/quick_back_widget_utils';
import { VirtualRows } from '../../widgets/virtual_rows';
import { useScrollElement } from '../../widgets/virtual_rows_hooks';
import { emptyResultList, type ResultList, scrolledTo, takePage } from '../search_result_model';
import { searchEvent, type SearchTypeName } from '../search_types';

import './search_pages.css';

// One result list of the result page: it asks the page's search machine for its kind twenty at a
// time, takes only its own answers, and asks for the next page when the list is scrolled to its
// end. Rows are virtualised against the list's scrolling area.

interface ListKind<T> {
  type: SearchTypeName;
  heroTag: string;
  answerOf: (state: unknown) => { keyword: string; page: number; searchList: T[] } | null;
  rowKey: (row: T, i: number) => string;
  row: (row: T) => ReactNode;
}

function answerOf<T>(
  kind: new (...args: never[]) => { keyword: string; page: number; requester?: string; searchList: T[] },
  type: string,
) {
  return (state: unknown) => (state instanceof kind && state.requester === type ? state : null);
}

const SCHOOL: ListKind<School> = {
  type: 'school',
  heroTag: 'search_result_school',
  answerOf: answerOf(SearchSchoolSuccess, 'school'),
  rowKey: (s, i) => s.sid ?? `i${i}`,
  row: (s) => <SchoolListItem school={s} />,
};
const OFFLINE: ListKind<Course> = {
  type: 'offline',
  heroTag: 'search_result_offline',
  answerOf: answerOf(SearchOfflineSuccess, 'offline'),
  rowKey: (c, i) => c.cid ?? `i${i}`,
  row: (c) => <CourseListItem course={c} />,
};
const ONLINE: ListKind<Course> = {
  ...OFFLINE,
  type: 'online',
  heroTag: 'search_result_online',
  answerOf: answerOf(SearchOnlineSuccess, 'online'),
};

/** Whether the scrolling element stands at its end (within a pixel: offsets may be fractional). */
function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
}

function SearchResultListPage<T>({ keyword, kind }: { keyword: string | undefined; kind: ListKind<T> }) {
  const bloc = useBloc(SearchBloc);
  const [list, setList] = useState<ResultList<T>>(() => emptyResultList(keyword));
  const listRef = useRef(list);
  listRef.current = list;
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const scroller = useScrollElement(contentRef);
  // The content height at which the list last stood at its end (null while away from it).
  const endHeight = useRef<number | null>(null);
  const controller = useMemo(
    () => elementScrollController(() => contentRef.current?.getScrollElement() ?? null),
    [],
  );

  const loadMore = () => {
    const l = listRef.current;
    bloc.add(searchEvent(kind.type, l.nextPage, l.keyword ?? ''));
  };

  useBlocListener(bloc, (state) => {
    if (state instanceof SearchLoading) {
      Toast.show('加载中...');
      return;
    }
    Toast.cancelToast();
    const answer = kind.answerOf(state);
    if (answer)
      setList((l) => takePage(l, { keyword: answer.keyword, page: answer.page, records: answer.searchList }));
  });

  // The first page, once the list is first shown.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    loadMore();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per list
  }, []);

  // Rows of another keyword start at the top of the list.
  const shownKeyword = useRef(list.keyword);
  useEffect(() => {
    if (shownKeyword.current === list.keyword) return;
    shownKeyword.current = list.keyword;
    void contentRef.current?.scrollToTop(0);
  }, [list.keyword]);

  const onScroll = async () => {
    const el = await contentRef.current?.getScrollElement();
    if (!el) return;
    setList((l) => scrolledTo(l, el.scrollTop));
    // Each arrival at the end asks once; rows that arrived meanwhile make a new end.
    const end = atEnd(el);
    if (end && endHeight.current !== el.scrollHeight) loadMore();
    endHeight.current = end ? el.scrollHeight : null;
  };

  const footer = () => (
    <div className="sp-list-footer" data-testid="search-list-footer">
      {list.noMore ? '没有更多了' : ''}
    </div>
  );
  const body =
    list.rows.length === 0 ? (
      <EmptyWidget text="未找到相关信息" />
    ) : (
      <VirtualRows
        scroller={scroller}
        data={list.rows}
        rowKey={kind.rowKey}
        row={(r) => <div className="sp-list-row">{kind.row(r)}</div>}
        Footer={footer}
      />
    );

  return (
    <IonContent
      ref={contentRef}
      className="sp-list"
      scrollEvents
      onIonScroll={() => void onScroll()}
      // The keyboard closes while the user scrolls the list.
      onTouchMove={() => NavigatorUtils.unfocus()}
      onWheel={() => NavigatorUtils.unfocus()}
      data-testid="search-result-list"
      data-type={kind.type}
    >
      {body}
      {list.topButton && <QuickBackWidget heroTag={kind.heroTag} controller={controller} />}
    </IonContent>
  );
}

/** The schools found for the keyword. */
export function SearchResultSchoolPage({ keyword }: { keyword: string | undefined }) {
  return <SearchResultListPage keyword={keyword} kind={SCHOOL} />;
}

/** The offline courses found for the keyword. */
export function SearchResultOfflinePage({ keyword }: { keyword: string | undefined }) {
  return <SearchResultListPage keyword={keyword} kind={OFFLINE} />;
}

/** The online courses found for the keyword. */
export function SearchResultOnlinePage({ keyword }: { keyword: string | undefined }) {
  return <SearchResultListPage keyword={keyword} kind={ONLINE} />;
}
