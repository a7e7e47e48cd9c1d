import { IonIcon } from '@ionic/react';
import { caretDown, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { prefs } from '../../../kefu/util/preferences';
import { DEFAULT_CITY_NAME } from '../../../sdk/util/utils';
import { Application } from '../../routers/app_router';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { tapProps } from '../../widgets/tap_props';
import { findSearchOfflineWidget, useFeatureComponent } from '../school_features';
import { ShoolRouter } from '../school_router';
import './school_widgets.css';

/** The path of the search page, opened on its school tab. */
const SCHOOL_SEARCH_PATH = '/search?type=school';

/** The city the chooser hands back: its name, "深圳市" when missing or blank (taken untrimmed otherwise). */
export function chosenCityName(result: unknown): string | null {
  if (result === undefined || result === null) return null;
  const name =
    typeof result === 'object' && 'name' in result ? (result as { name?: unknown }).name : undefined;
  if (typeof name !== 'string' || name.trim() === '') return DEFAULT_CITY_NAME;
  return name;
}

export interface SchoolTabHeaderProps {
  /** Called with the chosen city, after it has been stored under "cityName". */
  onCityChange: (city: string) => void;
}

/**
 * The header of the schools tab while the search feature does not provide its own: the search box
 * (when the search page is in the build) and the current city with the city chooser behind it.
 */
function InterimHeader({ onCityChange }: SchoolTabHeaderProps) {
  const [city, setCity] = useState(() => prefs.getString('cityName', DEFAULT_CITY_NAME));
  const [canSearch] = useState(() => Application.router.match(SCHOOL_SEARCH_PATH) !== null);

  const chooseCity = async () => {
    const result = await NavigatorUtils.push<unknown>(ShoolRouter.cityPage);
    const name = chosenCityName(result);
    if (name === null) return;
    setCity(name);
    prefs.setString('cityName', name);
    onCityChange(name);
  };

  return (
    <div className="sc-header" data-testid="school-tab-header">
      {canSearch ? (
        <div
          className="sc-header-search"
          {...tapProps(() => void NavigatorUtils.push(SCHOOL_SEARCH_PATH))}
          aria-label="搜索"
        >
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <span>舞蹈</span>
        </div>
      ) : (
        <div className="sc-header-spacer" />
      )}
      <div className="sc-header-city" data-testid="school-tab-city" {...tapProps(() => void chooseCity())}>
        <span className="sc-header-city-name">{city}</span>
        <IonIcon icon={caretDown} className="sc-header-city-arrow" aria-hidden="true" />
      </div>
    </div>
  );
}

/** The schools-tab header: the search feature's own when it is in the build, else the interim one. */
export function SchoolTabHeader({ onCityChange }: SchoolTabHeaderProps) {
  const Widget = useFeatureComponent(findSearchOfflineWidget);
  if (Widget) return <Widget text="舞蹈" onCityChange={onCityChange} />;
  return <InterimHeader onCityChange={onCityChange} />;
}
