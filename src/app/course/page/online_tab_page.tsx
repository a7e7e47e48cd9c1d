/*
 * Shows a search header above the course tabs of one chosen grade. The grade is held by
 * `useOnlineGrade`: it starts as `initialGrade()`, and `choose`, handed to the header as its
 * category callback, is the way to change it, after which `CourseTabs` gets the new `parent`. The
 * header's own category list takes a separate path: the opening event goes to the category bloc,
 * and the listener copies the loaded list into `tops`.
 */
import { useState } from 'react';
import { useBloc, useBlocListener, useFirstEvents } from '../../../sdk/blocs/bloc_hooks';
import { CategoryBloc } from '../../../sdk/blocs/category/category_bloc';
import { RefreshOnlineCategoryEvent } from '../../../sdk/blocs/category/category_event';
import { CategoryOnlineLoadSuccess } from '../../../sdk/blocs/category/category_state';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { Categories } from '../../../sdk/model/categories';
import { useMountScoped } from '../../../sdk/util/use_mount_scoped';
import { SearchOnlineWidget } from '../../search/widget/search_online_widget';
import { SearchType } from '../../search/widget/search_online_widget_utils';
import { Utils } from '../../util/utils';
import { CourseTabs } from '../widget/course_tabs';
import { useOnlineGrade } from '../widget/course_tabs_utils';
import { initialGrade } from './online_tab_page_utils';

import './course_pages.css';

/**
 * The home page's 网课 tab: the online search header with the grade chip and one course list per
 * subject of the grade, on the home page's course and category machines.
 */
export function OnlineTabPage() {
  const courseBloc = useBloc(CourseBloc);
  const categoryBloc = useBloc(CategoryBloc);
  const [tops, setTops] = useState<Categories[]>([]);
  // The starting grade needs no request, so the tabs have a parent before the category list
  // arrives.
  const { parent, choose } = useOnlineGrade(courseBloc, () => {
    const grade = initialGrade();
    return { parent: grade, cid: grade.cid ?? '' };
  });

  useMountScoped(() => {
    Utils.init();
  });
  // Other states leave `tops` alone, so the header has an empty list until the first success and
  // keeps the last list afterwards.
  useBlocListener(categoryBloc, (state) => {
    if (state instanceof CategoryOnlineLoadSuccess) setTops(state.categoryList);
  });
  useFirstEvents(categoryBloc, () => [new RefreshOnlineCategoryEvent('4', 2)]);

  return (
    <div className="cp-online" data-testid="online-tab-page">
      <div className="cp-status-bar" />
      <SearchOnlineWidget
        hintText="少儿英语"
        searchType={SearchType.ONLY_SHOW_TYPE}
        categoriesList={tops}
        categoryCallback={choose}
      />
      <CourseTabs parent={parent} />
    </div>
  );
}
