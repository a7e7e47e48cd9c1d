import { IonPage } from '@ionic/react';
import { Component, type ReactNode, Suspense, useEffect, useState } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import { type LazyBloc, LazyBlocProvider } from '../../sdk/blocs/bloc_react';
import { CategoryBloc } from '../../sdk/blocs/category/category_bloc';
import { SearchBloc } from '../../sdk/blocs/search/search_bloc';
import { useIsDark } from '../provider/theme_provider';
import type { LazyPage } from '../routers/lazy_page';
import { PageNotFoundContent } from '../routers/page_not_found_loader';
import { earlyCategoryBloc, earlySearchBloc } from '../school/page/early_home_list';
import { Utils } from '../util/utils';
import { InlineIcon } from '../widgets/inline_icon';
import { BackExitGuard } from './back_exit_guard';
import { useOneShotLocation } from './home_location_hook';
import { TABS } from './my_tab_utils';
import { TabInFrontContext } from './tab_in_front';

import '../theme/shell.css';

// The five-tab home page at "/home". A tab page is built the first time its tab is shown and
// stays mounted afterwards (hidden while another tab is in front), so its lists, counters and
// scroll position survive switching tabs. The state machines that the tab pages share are made
// when a page first looks one up and are closed with the home page.

export interface TabSpec {
  title: string;
  /** The page, loaded when its tab is first shown. */
  page: LazyPage<object>;
  icon: string;
  iconSelected: string;
}

/**
 * The machines the tab pages share, each made at its first lookup (or early, see early_home_list).
 * Those the home's first screen does not use are named, not imported, so that their code (and the
 * kit's clients behind it) loads with the pages that use them.
 */
const SHARED_BLOCS: readonly LazyBloc[] = [
  'LoginBloc',
  'CourseBloc',
  'SchoolBloc',
  'ProfileBloc',
  [CategoryBloc, () => earlyCategoryBloc() ?? new CategoryBloc()],
  'ThreadBloc',
  'CityBloc',
  [SearchBloc, () => earlySearchBloc() ?? new SearchBloc()],
  'FriendBloc',
  'WaterfallBloc',
];

class TabErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    debugLog('标签页出错', error);
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={null}>
        <PageNotFoundContent hintText="页面加载失败" />
      </Suspense>
    );
  }
}

function TabPageHost({ tab }: { tab: TabSpec }) {
  const Page = tab.page;
  return (
    <TabErrorBoundary>
      <Suspense fallback={null}>
        <Page />
      </Suspense>
    </TabErrorBoundary>
  );
}

export function MyTab() {
  // TabProvider: the index of the tab in front; every start of the home page begins at 0.
  const [index, setIndex] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => TABS.map((_, i) => i === 0));
  const dark = useIsDark();

  useEffect(() => {
    Utils.init();
  }, []);
  useOneShotLocation();

  const select = (i: number) => {
    if (i === index) return;
    setBuilt((b) => (b[i] ? b : b.map((x, j) => x || j === i)));
    setIndex(i);
  };

  return (
    <IonPage className="my-tab">
      <BackExitGuard windowMs={2500}>
        <LazyBlocProvider blocs={SHARED_BLOCS}>
          <div className="my-tab-pages">
            {TABS.map((tab, i) =>
              built[i] ? (
                <div
                  key={tab.title}
                  className={i === index ? 'my-tab-pane' : 'my-tab-pane my-tab-pane-hidden'}
                  aria-hidden={i !== index}
                  inert={i !== index}
                  data-tab={tab.title}
                >
                  <TabInFrontContext.Provider value={i === index}>
                    <TabPageHost tab={tab} />
                  </TabInFrontContext.Provider>
                </div>
              ) : null,
            )}
          </div>
        </LazyBlocProvider>
        <nav className={dark ? 'my-tab-bar my-tab-bar-dark' : 'my-tab-bar'} aria-label="主导航">
          <div className="my-tab-list" role="tablist">
            {TABS.map((tab, i) => (
              <button
                key={tab.title}
                type="button"
                role="tab"
                aria-selected={i === index}
                className={i === index ? 'my-tab-item my-tab-item-selected' : 'my-tab-item'}
                onClick={() => select(i)}
              >
                <InlineIcon icon={i === index ? tab.iconSelected : tab.icon} />
                <span className="my-tab-label" data-key={tab.title}>
                  {tab.title}
                </span>
              </button>
            ))}
          </div>
        </nav>
      </BackExitGuard>
    </IonPage>
  );
}
