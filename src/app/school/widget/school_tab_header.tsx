import { IonIcon } from '@ionic/react';
import { caretDown, searchOutline } from 'ionicons/icons';
import { useState } from 'react';
import { prefs } from '../../../kefu/util/preferences';
import { useOptionalBloc } from '../../../sdk/blocs/bloc_react';
import { CityBloc } from '../../../sdk/blocs/city/city_bloc';
import { OpenCityEvent } from '../../../sdk/blocs/city/city_event';
import { CityLoadError, CityLoadOpenSuccess } from '../../../sdk/blocs/city/city_state';
import type { CityInfo } from '../../../sdk/model/city_info';
import { DEFAULT_CITY_NAME } from '../../../sdk/util/utils';
import { Application } from '../../routers/app_router';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { tapProps } from '../../widgets/tap_props';
import { useActionSheet } from '../../widgets/overlay_hooks';
import { findCityProvider, findSearchOfflineWidget, useFeatureComponent } from '../school_features';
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

/** The open cities, asked of the home page's city machine; null when the request fails. */
function openCities(bloc: CityBloc): Promise<CityInfo[] | null> {
  return new Promise((resolve) => {
    const stop = bloc.listen((state) => {
      if (state instanceof CityLoadOpenSuccess) {
        stop();
        resolve(state.cityList);
      } else if (state instanceof CityLoadError) {
        stop();
        resolve(null);
      }
    });
    bloc.add(new OpenCityEvent());
  });
}

export interface SchoolTabHeaderProps {
  /** Called with the chosen city, after it has been stored under "cityName". */
  onCityChange: (city: string) => void;
}

/**
 * The header of the schools tab while the search feature does not provide its own: the search box
 * (when the search page is in the build) and the current city. A tap on the city opens the city
 * chooser; while the chooser is not in the build, a sheet of the open cities stands in for it.
 */
function InterimHeader({ onCityChange }: SchoolTabHeaderProps) {
  const [city, setCity] = useState(() => prefs.getString('cityName', DEFAULT_CITY_NAME));
  const [canSearch] = useState(() => Application.router.match(SCHOOL_SEARCH_PATH) !== null);
  const chooser = useFeatureComponent(findCityProvider);
  const cityBloc = useOptionalBloc(CityBloc);
  const [presentSheet] = useActionSheet();

  const take = (result: unknown) => {
    const name = chosenCityName(result);
    if (name === null) return;
    setCity(name);
    prefs.setString('cityName', name);
    onCityChange(name);
  };

  const chooseCity = async () => {
    if (chooser || !cityBloc) {
      take(await NavigatorUtils.push<unknown>(ShoolRouter.cityPage));
      return;
    }
    const cities = await openCities(cityBloc);
    if (!cities) {
      Toast.show('加载错误');
      return;
    }
    void presentSheet({
      header: '选择城市',
      cssClass: 'sc-city-sheet',
      buttons: [
        ...cities.map((c) => ({ text: c.name ?? '', handler: () => take(c) })),
        { text: '取消', role: 'cancel' },
      ],
    });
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
