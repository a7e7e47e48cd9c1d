import { IonPage } from '@ionic/react';
import { prefs } from '../../../kefu/util/preferences';
import { useBloc } from '../../../sdk/blocs/bloc_hooks';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import type { Categories } from '../../../sdk/model/categories';
import { useMountScoped } from '../../../sdk/util/use_mount_scoped';
import { GradeChip, SearchOnline2Widget } from '../../search/widget/search_online_widget';
import {
  chooseOnlineCategory,
  chosenGrade,
  SearchType,
} from '../../search/widget/search_online_widget_utils';
import { Utils } from '../../util/utils';
import { MyAppBar } from '../../widgets/my_app_bar';
import { CourseTabs } from '../widget/course_tabs';
import { useOnlineGrade } from '../widget/course_tabs_utils';
import { openingGrade } from './course_online_page_utils';

import './course_pages.css';

export interface CourseOnlinePageProps {
  /** The top online categories with their children, for the chooser. */
  categoriesList: readonly Categories[];
  /** The section the user tapped in. */
  parerntCategories: Categories;
  /** The tapped category. */
  currentCategories: Categories;
}

/**
 * The pushed online course page: "网课" with the grade chip, the online search box and one course
 * list per subject of the grade, on the page's own course machine.
 */
export function CourseOnlinePage({
  categoriesList,
  parerntCategories,
  currentCategories,
}: CourseOnlinePageProps) {
  const bloc = useBloc(CourseBloc);
  const { parent, choose } = useOnlineGrade(bloc, () => ({
    parent: openingGrade(parerntCategories, currentCategories),
    cid: currentCategories.cid ?? '',
  }));

  useMountScoped(() => {
    Utils.init();
  });

  const openChooser = async () => {
    const choice = await chooseOnlineCategory(categoriesList);
    if (!choice) return;
    prefs.setString('categoryName', chosenGrade(choice).name ?? '');
    choose(choice);
  };

  return (
    <IonPage className="cp-online-page" data-testid="course-online-page">
      <div className="cp-online-bar">
        <MyAppBar centerTitle="网课" />
        <div className="cp-online-chip">
          <GradeChip name={parent.name ?? ''} onTap={() => void openChooser()} />
        </div>
      </div>
      <SearchOnline2Widget hintText="少儿英语" searchType={SearchType.ONLY_SHOW_TYPE} />
      <CourseTabs parent={parent} />
    </IonPage>
  );
}
