/*
 * Two paged school lists, one of followed and one of visited schools, built the same way on
 * SchoolBloc. Each page turns a page number into its own request event and accepts only its own
 * success state, while both treat SchoolLoadError as a failed page. Each provider creates a
 * separate machine, so the answers of one list do not reach the other.
 */
import { useBloc } from '../../../sdk/blocs/bloc_hooks';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { SchoolBloc } from '../../../sdk/blocs/school/school_bloc';
import { MyViewSchoolsEvent, QueryFollowSchoolsEvent } from '../../../sdk/blocs/school/school_event';
import {
  MyViewSchoolsLoadSuccess,
  QueryFollowSchoolsLoadSuccess,
  SchoolLoadError,
} from '../../../sdk/blocs/school/school_state';
import type { Follow } from '../../../sdk/model/follow';
import type { View } from '../../../sdk/model/view';
import { SchoolFollowItem } from '../../school/widget/school_follow_item';
import { SchoolFootprintItem } from '../../school/widget/school_footprint_item';
import { RecordListPage } from '../widget/record_list';
import { usePagedList } from '../widget/use_paged_list';

/**
 * Lets a caller supply the machine; without it each provider builds a new SchoolBloc.
 */
type CreateSchoolBloc = { createBloc?: () => SchoolBloc };

/** "学校关注": the followed schools, page by page. */
export function FollowSchoolPage() {
  const bloc = useBloc(SchoolBloc);
  // States that are neither this list's page nor a load error give null and leave the list and its
  // pending request untouched. No empty text is passed, so a page without entries shows no toast.
  const list = usePagedList(
    bloc,
    (page, size) => new QueryFollowSchoolsEvent(page, size),
    (s) =>
      s instanceof QueryFollowSchoolsLoadSuccess
        ? { page: s.followList }
        : s instanceof SchoolLoadError
          ? 'failed'
          : null,
  );
  // Both pulls ask for the next page, and the held rows stay. A record without `fid` is keyed by
  // its position, for example "i3" for the fourth row.
  return (
    <RecordListPage
      title="学校关注"
      testId="follow-page"
      records={list.records}
      keyOf={(f, i) => f.fid ?? `i${i}`}
      row={(f: Follow) => <SchoolFollowItem follow={f} />}
      onPullDown={list.loadNext}
      onPullUp={list.loadNext}
    />
  );
}

/** "我的足迹": the visited schools, page by page; a page that brings nothing says "没有更多了". */
export function FootprintSchoolPage() {
  const bloc = useBloc(SchoolBloc);
  // The last argument is the toast for an empty page. It does not depend on the page number, so a
  // user with no visits sees it on opening the page.
  const list = usePagedList(
    bloc,
    (page, size) => new MyViewSchoolsEvent(page, size),
    (s) =>
      s instanceof MyViewSchoolsLoadSuccess
        ? { page: s.viewList }
        : s instanceof SchoolLoadError
          ? 'failed'
          : null,
    '没有更多了',
  );
  return (
    <RecordListPage
      title="我的足迹"
      testId="footprint-page"
      records={list.records}
      keyOf={(v, i) => v.vid ?? `i${i}`}
      row={(v: View) => <SchoolFootprintItem view={v} />}
      onPullDown={list.loadNext}
      onPullUp={list.loadNext}
    />
  );
}

/** Opens the followed schools with a school machine of its own. */
export function FollowProvider({ createBloc = () => new SchoolBloc() }: CreateSchoolBloc) {
  return (
    <BlocProvider create={createBloc}>
      <FollowSchoolPage />
    </BlocProvider>
  );
}

/** Opens the visited schools with a school machine of its own. */
export function FootprintProvider({ createBloc = () => new SchoolBloc() }: CreateSchoolBloc) {
  return (
    <BlocProvider create={createBloc}>
      <FootprintSchoolPage />
    </BlocProvider>
  );
}
