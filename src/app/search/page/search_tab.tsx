import { IonIcon, IonPage } from '@ionic/react';
import { eye, eyeOff, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { SearchBloc } from '../../../sdk/blocs/search/search_bloc';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Utils } from '../../util/utils';
import type { StoreList } from '../../widgets/store_list';
import { TabBarView } from '../../widgets/tab_bar_view';
import { clearSearchHistory, readSearchHistory, recordSearchKeyword } from '../search_history';
import { DEFAULT_KEYWORD, SEARCH_TABS, tabIndexOfType, typeOfTab } from '../search_types';
import { SearchBar } from '../widget/search_bar';
import { HOT_WORDS } from './search_tab_utils';

import './search_pages.css';

/** Opens the result page of a type and keyword (the keyword percent-encoded). */
function openResults(type: string, keyword: string): void {
  void NavigatorUtils.push(
    `/search/result?type=${encodeURIComponent(type)}&keyword=${encodeURIComponent(keyword)}`,
  );
}

export interface SearchTabPageProps {
  type: string;
  /** Changes when the search bar recorded a keyword: the history is read again. */
  historyVersion: number;
}

/**
 * One tab of the search page: the stored history as chips and the hot words. It reads the history
 * when it is built (each time its tab comes into view) and starts with the hot words shown.
 */
export function SearchTabPage({ type, historyVersion }: SearchTabPageProps) {
  const [history, setHistory] = useState<StoreList | null>(null);
  const [hidden, setHidden] = useState(false);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    void readSearchHistory().then((h) => {
      if (live.current) setHistory(h);
    });
    return () => {
      live.current = false;
    };
  }, [historyVersion]);

  const search = (keyword: string) => {
    void recordSearchKeyword(keyword).then((h) => {
      if (live.current) setHistory(h);
    });
    openResults(type, keyword);
  };

  const clear = () => {
    void clearSearchHistory().then(() => {
      if (live.current) setHistory(null);
    });
  };

  return (
    <div className="sp-tab-page" data-testid="search-tab-page" data-type={type}>
      <div className="sp-section-title sp-history-title">
        <h2>历史搜索</h2>
        <button type="button" aria-label="清除历史搜索" onClick={clear}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="sp-chips" data-testid="search-history">
        {(history?.items ?? []).map((item, i) => (
          <button
            key={`${i}-${item.title}`}
            type="button"
            className="sp-chip"
            onClick={() => search(item.title)}
          >
            {item.title}
          </button>
        ))}
      </div>
      <div className="sp-section-title">
        <h2>搜索发现</h2>
        <button
          type="button"
          aria-label={hidden ? '显示搜索发现' : '隐藏搜索发现'}
          onClick={() => setHidden((h) => !h)}
        >
          <IonIcon icon={hidden ? eyeOff : eye} aria-hidden="true" />
        </button>
      </div>
      {hidden ? (
        <div className="sp-hidden-note">当前搜索发现已隐藏</div>
      ) : (
        <div className="sp-hot-words" data-testid="search-hot-words">
          {HOT_WORDS.map((w) => (
            <button key={w} type="button" className="sp-hot-word" onClick={() => search(w)}>
              {w}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The search page: the search bar and the tabs 学校, 线下课 and 网课 with the history and the hot
 * words. "搜索" records the keyword ("少儿英语" for an empty field); the keyboard's search action
 * does not record it.
 */
export function SearchTab({ type }: { type?: string }) {
  const bloc = useBloc(SearchBloc);
  const [index, setIndex] = useState(() => tabIndexOfType(type));
  const [text, setText] = useState('');
  const [historyVersion, setHistoryVersion] = useState(0);
  const currentType = typeOfTab(index);

  useBlocListener(bloc, (state) => debugLog('SearchTab state', String(state)));

  const keyword = (t: string) => (t === '' ? DEFAULT_KEYWORD : t);

  const searchButton = () => {
    const k = keyword(text);
    void recordSearchKeyword(k).then(() => setHistoryVersion((v) => v + 1));
    openResults(currentType, k);
  };

  return (
    <IonPage className="sp-page" data-testid="search-page">
      <div className="sp-status-bar" />
      <SearchBar
        value={text}
        hint={DEFAULT_KEYWORD}
        onTextChange={setText}
        onSubmit={(t) => Utils.navigateToSearch(currentType, keyword(t))}
        action={
          <button type="button" className="sb-action" onClick={searchButton}>
            搜索
          </button>
        }
      />
      <TabBarView
        name="搜索类型"
        labels={SEARCH_TABS.map((t) => t.title)}
        index={index}
        onIndexChange={setIndex}
        keep={false}
        page={(i) => <SearchTabPage type={typeOfTab(i)} historyVersion={historyVersion} />}
      />
    </IonPage>
  );
}
