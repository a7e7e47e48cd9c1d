import { IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useBloc } from '../../../sdk/blocs/bloc_hooks';
import { SearchBloc } from '../../../sdk/blocs/search/search_bloc';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { TabBarView } from '../../widgets/tab_bar_view';
import { SEARCH_TABS, searchEvent, tabIndexOfType, typeOfTab } from '../search_types';
import { SearchBar } from '../widget/search_bar';
import {
  SearchResultOfflinePage,
  SearchResultOnlinePage,
  SearchResultSchoolPage,
} from './search_result_list_page';

import './search_pages.css';

export interface SearchResultTabProps {
  type?: string;
  keyword?: string;
}

/**
 * The result page: a search field that searches again on every change of its text, the tabs 学校,
 * 线下课 and 网课, and their lists of the route's keyword (each built the first time its tab shows,
 * and kept).
 */
export function SearchResultTab({ type, keyword }: SearchResultTabProps) {
  const bloc = useBloc(SearchBloc);
  const [index, setIndex] = useState(() => tabIndexOfType(type));
  // The given type until the first tab change (any type but school and offline counts as online).
  const currentType = useRef<string | undefined>(type);
  const [text, setText] = useState('');

  const changeTab = (i: number) => {
    currentType.current = typeOfTab(i);
    setIndex(i);
  };

  // Live search: every change of the text asks for page 0 of it, for the list of the current type.
  const onTextChange = (next: string) => {
    setText(next);
    bloc.add(searchEvent(currentType.current, 0, next));
  };

  return (
    <IonPage className="sp-page" data-testid="search-result-page">
      <div className="sp-status-bar" />
      <SearchBar
        value={text}
        hint={keyword ?? ''}
        onTextChange={onTextChange}
        onSubmit={() => NavigatorUtils.unfocus()}
        action={
          <button type="button" className="sb-action">
            搜索
          </button>
        }
      />
      <TabBarView
        name="搜索结果"
        labels={SEARCH_TABS.map((t) => t.title)}
        index={index}
        onIndexChange={changeTab}
        keep
        page={(i) =>
          i === 0 ? (
            <SearchResultSchoolPage keyword={keyword} />
          ) : i === 1 ? (
            <SearchResultOfflinePage keyword={keyword} />
          ) : (
            <SearchResultOnlinePage keyword={keyword} />
          )
        }
      />
    </IonPage>
  );
}
