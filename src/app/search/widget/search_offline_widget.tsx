import { caretDown } from 'ionicons/icons';
import { createElement, useEffect, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { prefs } from '../../../kefu/util/preferences';
import { CityChangeEvent, eventBus } from '../../../sdk/util/event_bus';
import { DEFAULT_CITY_NAME } from '../../../sdk/util/utils';
import { lazyPage } from '../../routers/lazy_page';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { InlineIcon } from '../../widgets/inline_icon';
import { LoadAssetImage } from '../../widgets/load_image';
import { tapProps } from '../../widgets/tap_props';
import { chosenCityName } from './search_offline_widget_utils';

import './search_widgets.css';

/** The path of the city chooser. */
const CITY_PAGE = '/shool/city';

// The category page opened from the header, with a category machine of its own; its code loads
// on the first tap.
const categoryTabProvider = lazyPage(
  () => import('../../category/provider/category_tab_provider'),
  'CategoryTabProvider',
);

/** The grey search box of the headers: the magnifier and the placeholder; a tap opens the search page. */
export function SearchBox({ text, type, className }: { text: string; type: string; className?: string }) {
  return (
    <div
      className={['sw-search-box', className].filter(Boolean).join(' ')}
      aria-label="搜索"
      {...tapProps(() => void NavigatorUtils.push(`/search?type=${encodeURIComponent(type)}`))}
    >
      <LoadAssetImage image="main/apj" className="sw-search-icon" />
      <span className="sw-search-text">{text}</span>
    </div>
  );
}

export interface SearchOfflineWidgetProps {
  /** The placeholder of the search box. */
  text: string;
  /** Called with a newly chosen city, after it has been stored under "cityName". */
  onCityChange: (city: string) => void;
}

/**
 * The schools-tab header: "分类" (the category page), the school search box and the current city
 * with the city chooser behind it. A city announced while the header lives (chosen here or
 * elsewhere, or located) shows at once.
 */
export function SearchOfflineWidget({ text, onCityChange }: SearchOfflineWidgetProps) {
  const [city, setCity] = useState(() => prefs.getString('cityName', DEFAULT_CITY_NAME));

  useEffect(() => eventBus.on(CityChangeEvent, (e) => setCity(e.cityName)), []);

  const chooseCity = async () => {
    const name = chosenCityName(await NavigatorUtils.push<unknown>(CITY_PAGE));
    if (name === null) return;
    setCity(name);
    prefs.setString('cityName', name);
    onCityChange(name);
  };

  const openCategories = async () => {
    try {
      await categoryTabProvider.preload();
    } catch (e) {
      debugLog('页面加载失败', e);
      return;
    }
    void NavigatorUtils.pushResult(createElement(categoryTabProvider));
  };

  return (
    <div className="sw-header" data-testid="school-tab-header">
      <span className="sw-header-category" {...tapProps(() => void openCategories())}>
        分类
      </span>
      <SearchBox text={text} type="school" className="sw-header-search" />
      <div className="sw-header-city" data-testid="school-tab-city" {...tapProps(() => void chooseCity())}>
        <span className="sw-header-city-name">{city}</span>
        <InlineIcon icon={caretDown} className="sw-header-city-arrow" />
      </div>
    </div>
  );
}
