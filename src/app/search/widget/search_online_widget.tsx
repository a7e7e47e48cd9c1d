import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { prefs } from '../../../kefu/util/preferences';
import type { Categories } from '../../../sdk/model/categories';
import { Select } from '../../../sdk/model/select';
import { tapProps } from '../../widgets/tap_props';
import { SearchBox } from './search_offline_widget';
import { chooseOnlineCategory, chosenGrade, SearchType } from './search_online_widget_utils';

import './search_widgets.css';

// The headers of the online course screens: the search box that opens the online course search
// and, on the online tab, the grade chip with the online category chooser behind it.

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
