import { type ReactNode, startTransition, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { prefs } from '../../../kefu/util/preferences';
import type { AmapLocationPlugin } from '../../../plugins/location/amap_location_plugin';
import { useBloc } from '../../../sdk/blocs/bloc_hooks';
import { CategoryBloc } from '../../../sdk/blocs/category/category_bloc';
import { SearchBloc } from '../../../sdk/blocs/search/search_bloc';
import { Categories } from '../../../sdk/model/categories';
import { CityChangeEvent, eventBus } from '../../../sdk/util/event_bus';
import { useMountScoped } from '../../../sdk/util/use_mount_scoped';
import { afterFirstScreen } from '../../main/first_screen';
import { Utils } from '../../util/utils';
import { useAlert } from '../../widgets/overlay_hooks';
import { useTabSwipe } from '../../widgets/tab_swipe';
import { SchoolTabHeader } from '../widget/school_tab_header';
import { startTabListEarly } from './early_home_list';
import { SchoolCategoryPage } from './school_category_page';
import { SchoolOnlinePage } from './school_online_page';
import { SchoolRecommendPage } from './school_recommend_page';
import { ALLOW_LOCATION_KEY, buildSchoolTabs } from './school_tab_page_utils';

import './school_pages.css';

/** The tab selected when the page starts ("推荐"). */
export const INITIAL_TAB = 1;

/** The page of tab `index`. */
function tabPage(index: number, tab: Categories): ReactNode {
  if (index === 0) return <SchoolOnlinePage />;
  if (index === 1) return <SchoolRecommendPage />;
  return <SchoolCategoryPage category={tab} />;
}

/** Announces the chosen city (already stored under "cityName") to the school lists. */
function onCityChange(city: string): void {
  debugLog('callback city:' + city);
  eventBus.fire(new CityChangeEvent(city));
}

/**
 * The first home tab: the search header, the strip of fourteen tabs and the page of the selected
 * tab. It also keeps the stored position fresh: after the user's consent the location runs
 * continuously while the page lives and every fix is stored.
 */
export function SchoolTabPage() {
  const [tabs] = useState(() => buildSchoolTabs(prefs.getString('interestCategoryCid')));
  const [index, setIndex] = useState(INITIAL_TAB);
  const [built, setBuilt] = useState<readonly boolean[]>(() => tabs.map((_, i) => i === INITIAL_TAB));
  const searchBloc = useBloc(SearchBloc);
  const categoryBloc = useBloc(CategoryBloc);
  const [presentAlert] = useAlert();
  const stripRef = useRef<HTMLDivElement | null>(null);
  const areaRef = useRef<HTMLDivElement | null>(null);
  const indexRef = useRef(index);
  indexRef.current = index;

  const select = (i: number) => {
    if (i < 0 || i >= tabs.length) return;
    const build = () => setBuilt((b) => (b[i] ? b : b.map((x, j) => x || j === i)));
    if (!built[i] && i > INITIAL_TAB) {
      // A category tab's list asks for its first page as the tab is first chosen, and its page
      // (which takes the list over) is drawn as a transition while the answer is on its way.
      startTabListEarly(searchBloc, categoryBloc, tabs[i].cid ?? '', tabs[i].name ?? '');
      startTransition(build);
    } else build();
    setIndex(i);
  };
  const selectRef = useRef(select);
  selectRef.current = select;

  // Start, once per mount: the kit, then (after the first frame) the consent step and the location
  // (with the consent stored, once the first screen is shown; its code loads then).
  useMountScoped(() => {
    Utils.init();
    let subscription: { cancel(): void } | null = null;
    let plugin: AmapLocationPlugin | null = null;
    let live = true;
    const startLocation = () =>
      void import('./school_tab_location').then(
        (m) => {
          if (!live || plugin) return;
          plugin = new m.AmapLocationPlugin();
          subscription = m.startSchoolTabLocation(plugin, m.storeSchoolTabFix);
        },
        (e: unknown) => debugLog('定位加载失败', e),
      );
    const timer = setTimeout(() => {
      if (prefs.getBool(ALLOW_LOCATION_KEY)) {
        void afterFirstScreen().then(startLocation);
        return;
      }
      void presentAlert({
        header: '提示',
        message: '为了更好给您提供同城教育信息，需要访问您的位置，请您授权',
        cssClass: 'sc-consent-alert',
        buttons: [
          { text: '拒绝', role: 'cancel' },
          {
            text: '同意',
            cssClass: 'sc-consent-agree',
            handler: () => {
              prefs.setBool(ALLOW_LOCATION_KEY, true);
              startLocation();
            },
          },
        ],
      });
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
      subscription?.cancel();
      void plugin?.destroy();
    };
  });

  // Swiping the page area sideways moves to the neighbouring tab.
  useTabSwipe(areaRef, (step) => selectRef.current(indexRef.current + step));

  // Keep the selected tab in view in the strip. The page starts on INITIAL_TAB with the strip at
  // its start, where that tab is in view: the first run reads no layout (a forced layout of the
  // whole page while it is first drawn). Later runs read it in the next frame's callbacks, after
  // the newly shown list has sent its requests, and within the layout that frame does anyway.
  const stripShown = useRef(false);
  useEffect(() => {
    if (!stripShown.current) {
      stripShown.current = true;
      if (index === INITIAL_TAB) return;
    }
    const frame = requestAnimationFrame(() => {
      const strip = stripRef.current;
      const button = strip?.querySelector<HTMLElement>(`[data-index="${index}"]`);
      if (!strip || !button) return;
      const left = button.offsetLeft - (strip.clientWidth - button.offsetWidth) / 2;
      if (typeof strip.scrollTo === 'function')
        strip.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
    });
    return () => cancelAnimationFrame(frame);
  }, [index]);

  return (
    <div className="sc-tab-page" data-testid="school-tab-page">
      <div className="sc-status-bar" />
      <SchoolTabHeader onCityChange={onCityChange} />
      <nav className="sc-tab-strip" ref={stripRef} aria-label="学校分类">
        {tabs.map((tab, i) => (
          <button
            key={i}
            type="button"
            data-index={i}
            className={i === index ? 'sc-tab sc-tab-selected' : 'sc-tab'}
            aria-current={i === index ? 'true' : undefined}
            onClick={() => select(i)}
          >
            <span className="sc-tab-label">{tab.name}</span>
          </button>
        ))}
      </nav>
      <div className="sc-tab-area" ref={areaRef}>
        {tabs.map((tab, i) =>
          built[i] ? (
            <div
              key={i}
              className={i === index ? 'sc-tab-pane' : 'sc-tab-pane sc-tab-pane-hidden'}
              aria-hidden={i !== index}
              inert={i !== index}
              data-school-tab={tab.name}
            >
              {tabPage(i, tab)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
