import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { prefs } from '../../../kefu/util/preferences';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { CategoryBloc } from '../../../sdk/blocs/category/category_bloc';
import { TabCategoryEvent } from '../../../sdk/blocs/category/category_event';
import { CategoryTabSubLoadSuccess } from '../../../sdk/blocs/category/category_state';
import { Categories } from '../../../sdk/model/categories';
import { SearchCategoryWidget } from '../../search/widget/search_category_widget';
import { Utils } from '../../util/utils';
import { DividerWidget } from '../../widgets/divider_widget';
import { CachedImageView } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { QuickBackWidget } from '../../widgets/quick_back_widget';
import { elementScrollController, useQuickBackFlag } from '../../widgets/quick_back_widget_utils';
import { tapProps } from '../../widgets/tap_props';
import { subCategoryIcon, TOP_CATEGORIES } from './category_tab_page_utils';

import './category_pages.css';

/** The preferences of the top category chosen last, shared by every category page. */
export const CURRENT_NAME_KEY = 'tabCurrentCategoryName';
export const CURRENT_CID_KEY = 'tabCurrentCategoryCid';

function storeChoice(category: Categories): void {
  prefs.setString(CURRENT_NAME_KEY, category.name ?? '');
  prefs.setString(CURRENT_CID_KEY, category.cid ?? '');
}

/** The left list: the top categories; a tap selects one and asks for its sub-categories. */
function LeftCategory({ bloc }: { bloc: CategoryBloc }) {
  const [selected, setSelected] = useState(TOP_CATEGORIES[0].name);

  // A new list starts at "推荐", overwriting whatever a category page stored before.
  useEffect(() => storeChoice(TOP_CATEGORIES[0]), []);

  const tap = (category: Categories) => {
    setSelected(category.name);
    bloc.add(new TabCategoryEvent(category));
    storeChoice(category);
  };

  return (
    <IonContent className="ct-left" data-testid="left-category">
      <div role="tablist" aria-orientation="vertical">
        {TOP_CATEGORIES.map((c) => (
          <div
            key={c.name}
            className={c.name === selected ? 'ct-left-item ct-left-selected' : 'ct-left-item'}
            aria-selected={c.name === selected}
            {...tapProps(() => tap(c))}
            role="tab"
          >
            <span className="ct-left-bar" />
            <span className="ct-left-name">{c.name}</span>
          </div>
        ))}
      </div>
    </IonContent>
  );
}

/** The right pane: the sub-categories of the stored top category, answers for others ignored. */
function RightCategoryWidget({ bloc }: { bloc: CategoryBloc }) {
  const [list, setList] = useState<readonly Categories[]>([]);
  const [showTop, updateTop] = useQuickBackFlag();
  const content = useRef<HTMLIonContentElement | null>(null);
  const [controller] = useState(() =>
    elementScrollController(() => content.current?.getScrollElement() ?? null),
  );

  useBlocListener(bloc, (state) => {
    if (!(state instanceof CategoryTabSubLoadSuccess)) return;
    if (state.category?.cid !== prefs.getString(CURRENT_CID_KEY)) return;
    setList(state.categoryList);
  });

  useEffect(() => {
    bloc.add(new TabCategoryEvent(TOP_CATEGORIES[0]));
  }, [bloc]);

  return (
    <IonContent
      ref={content}
      className="ct-right"
      data-testid="right-category"
      scrollEvents
      onIonScroll={(e) => updateTop(e.detail.scrollTop)}
    >
      <div className="ct-right-grid">
        {list.map((c, i) => (
          <div
            key={`${c.cid ?? ''}-${i}`}
            className="ct-right-cell"
            data-name={c.name ?? ''}
            {...tapProps(() => Utils.navigateToSearch('school', c.name ?? ''))}
          >
            <div className="ct-right-icon">
              <CachedImageView url={subCategoryIcon(c)} />
            </div>
            <span className="ct-right-name">{c.name ?? ''}</span>
          </div>
        ))}
      </div>
      {showTop && <QuickBackWidget heroTag="right_category" controller={controller} />}
    </IonContent>
  );
}

export interface CategoryTabPageProps {
  /** Show the back control (the page opened from the schools tab). */
  isBack?: boolean;
}

/**
 * The category page: the search box, the thirteen top categories at the left and the grid of the
 * chosen one's sub-categories at the right. It uses the nearest category machine above it.
 */
export function CategoryTabPage({ isBack = false }: CategoryTabPageProps) {
  const bloc = useBloc(CategoryBloc);

  useEffect(() => {
    Utils.init();
  }, []);

  return (
    <div className="app-fill-column ct-tab-page" data-testid="category-tab-page">
      <MyAppBar centerTitle="分类" isBack={isBack} />
      <SearchCategoryWidget text="钢琴" searchType="offline" />
      <DividerWidget />
      <div className="ct-panes">
        <LeftCategory bloc={bloc} />
        <RightCategoryWidget bloc={bloc} />
      </div>
    </div>
  );
}
