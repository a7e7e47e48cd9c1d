import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { prefs } from '../../../kefu/util/preferences';
import type { Categories } from '../../../sdk/model/categories';
import { Select } from '../../../sdk/model/select';
import { lazyPage } from '../../routers/lazy_page';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { tapProps } from '../../widgets/tap_props';
import { SearchBox } from './search_offline_widget';
import './search_widgets.css';

// The headers of the online course screens: the search box that opens the online course search
// and, on the online tab, the grade chip with the online category chooser behind it.

/** The display modes of the headers; every screen shows the show-only form. */
export const SearchType = {
  SEARCH_TYPE: 'SEARCH_TYPE',
  SEARCH_RESULT_TYPE: 'SEARCH_RESULT_TYPE',
  ONLY_SHOW_TYPE: 'ONLY_SHOW_TYPE',
} as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

const CategoryOnlinePage = lazyPage(
  () => import('../../category/page/category_online_page'),
  'CategoryOnlinePage',
);

/** The grade a choice leads to: the chosen category when it has children, else its section's category. */
export function chosenGrade(choice: Select): Categories {
  return (choice.category.children ?? []).length > 0 ? choice.category : choice.parent;
}

/** Opens the online category chooser on `categories`; resolves with the choice, or null on back. */
export async function chooseOnlineCategory(categories: readonly Categories[]): Promise<Select | null> {
  try {
    await CategoryOnlinePage.preload();
  } catch (e) {
    debugLog('页面加载失败', e);
    return null;
  }
  const answer = await NavigatorUtils.pushResult<unknown>(<CategoryOnlinePage categories={categories} />);
  return answer instanceof Select ? answer : null;
}

/** The grade chip: a name and a small down arrow. */
export function GradeChip({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <div className="sw-grade-chip" data-testid="grade-chip" {...tapProps(onTap)}>
      <span className="sw-grade-chip-name">{name}</span>
      <IonIcon icon={caretDown} className="sw-header-city-arrow" aria-hidden="true" />
    </div>
  );
}

export interface SearchOnlineWidgetProps {
  hintText: string;
  searchType: SearchType;
  categoriesList: readonly Categories[];
  categoryCallback: (choice: Select) => void;
}

/**
 * The online tab's header: the online search box and the grade chip ("初一" when created). A choice
 * in the chooser stores its grade's name under "categoryName", shows it and goes to the callback.
 */
export function SearchOnlineWidget({ hintText, categoriesList, categoryCallback }: SearchOnlineWidgetProps) {
  const [chip, setChip] = useState('初一');
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const choose = async () => {
    const choice = await chooseOnlineCategory(categoriesList);
    if (!choice) return;
    const name = chosenGrade(choice).name ?? '';
    prefs.setString('categoryName', name);
    if (live.current) setChip(name);
    categoryCallback(choice);
  };

  return (
    <div className="sw-header sw-online-header" data-testid="search-online-header">
      <SearchBox text={hintText} type="online" className="sw-header-search sw-search-centred" />
      <GradeChip name={chip} onTap={() => void choose()} />
    </div>
  );
}

/** The online course page's header: the online search box alone, across the width. */
export function SearchOnline2Widget({ hintText }: { hintText: string; searchType: SearchType }) {
  return (
    <div className="sw-header sw-online-header">
      <SearchBox text={hintText} type="online" className="sw-header-search sw-search-centred" />
    </div>
  );
}
