/*
 * Shows online-course categories as titled sections, each holding the entries of its top
 * category's children. On opening, the page asks the shared category machine for the list, and a
 * success state puts the reply into local state, which replaces the waiting text with the
 * sections. Tapping a child hands the whole list, its top category and the child itself to the
 * helper that opens the course.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { useBloc, useBlocListener, useFirstEvents } from '../../../sdk/blocs/bloc_hooks';
import { CategoryBloc } from '../../../sdk/blocs/category/category_bloc';
import { RefreshOnlineCategoryEvent } from '../../../sdk/blocs/category/category_event';
import { CategoryOnlineLoadSuccess } from '../../../sdk/blocs/category/category_state';
import type { Categories } from '../../../sdk/model/categories';
import { CategoryOnlineSection, CategoryOnlineSectionContent } from '../../category/widget/category_section';
import { EmptyWidget } from '../../widgets/empty_widget';
import { openCourseOnline } from './school_online_page_utils';

import './school_pages.css';

/** The "网课" tab: the online-course categories as sections of their children's icons. */
export function SchoolOnlinePage() {
  const categoryBloc = useBloc(CategoryBloc);
  const [tops, setTops] = useState<Categories[]>([]);

  useBlocListener(categoryBloc, (state) => {
    if (state instanceof CategoryOnlineLoadSuccess) setTops(state.categoryList);
  });

  useFirstEvents(categoryBloc, () => [new RefreshOnlineCategoryEvent('4', 2)]);

  if (tops.length === 0) return <EmptyWidget text="加载中..." />;
  // The index in each key keeps sections apart when categories lack a cid: two such entries get
  // "-0" and "-1".
  return (
    <IonContent className="sc-online" data-testid="school-online">
      {tops.map((top, i) => (
        <CategoryOnlineSection
          key={`${top.cid ?? ''}-${i}`}
          title={top.name ?? ''}
          content={CategoryOnlineSectionContent.from(
            top.children,
            (child) => void openCourseOnline(tops, top, child),
          )}
        />
      ))}
      <div style={{ height: 50 }} />
    </IonContent>
  );
}
