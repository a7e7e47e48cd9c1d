import { useState } from 'react';
import { useBloc, useBlocListener, useFirstEvents } from '../../../sdk/blocs/bloc_react';
import { CategoryBloc } from '../../../sdk/blocs/category/category_bloc';
import { RefreshOnlineCategoryEvent } from '../../../sdk/blocs/category/category_event';
import { CategoryOnlineLoadSuccess } from '../../../sdk/blocs/category/category_state';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { Categories } from '../../../sdk/model/categories';
import { useMountScoped } from '../../../sdk/util/use_mount_scoped';
import { SearchOnlineWidget, SearchType } from '../../search/widget/search_online_widget';
import { Utils } from '../../util/utils';
import { CourseTabs, useOnlineGrade } from '../widget/course_tabs';
import './course_pages.css';

/** The grade the online tab starts on, 初一, with its four subjects. */
export function initialGrade(): Categories {
  const subject = (cid: string, name: string) => new Categories({ cid, name });
  return new Categories({
    cid: '202007211026221',
    name: '初一',
    children: [
      subject('202007211056251', '英语'),
      subject('202007211055391', '数学'),
      subject('202007211056021', '语文'),
      subject('202007211058341', '竞赛'),
    ],
  });
}

/**
 * The home page's 网课 tab: the online search header with the grade chip and one course list per
 * subject of the grade, on the home page's course and category machines.
 */
export function OnlineTabPage() {
  const courseBloc = useBloc(CourseBloc);
  const categoryBloc = useBloc(CategoryBloc);
  const [tops, setTops] = useState<Categories[]>([]);
  const { parent, choose } = useOnlineGrade(courseBloc, () => {
    const grade = initialGrade();
    return { parent: grade, cid: grade.cid ?? '' };
  });

  useMountScoped(() => {
    Utils.init();
  });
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
