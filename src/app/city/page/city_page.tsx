import { IonIcon, IonPage } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { prefs } from '../../../kefu/util/preferences';
import { AMapLocationOption } from '../../../plugins/location/amap_location_option';
import { AmapLocationPlugin } from '../../../plugins/location/amap_location_plugin';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { CityBloc } from '../../../sdk/blocs/city/city_bloc';
import { CityLoadHotSuccess, CityLoadOpenSuccess } from '../../../sdk/blocs/city/city_state';
import { CityInfo } from '../../../sdk/model/city_info';
import { DEFAULT_CITY_NAME } from '../../../sdk/util/utils';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Utils } from '../../util/utils';
import { DividerWidget } from '../../widgets/divider_widget';
import { type IndexBarTag, IndexedListView } from '../../widgets/indexed_list_view';
import { MyAppBar } from '../../widgets/my_app_bar';
import { tapProps } from '../../widgets/tap_props';
import { HEADER_TAG, prepareOpenCities, storeChooserFix } from './city_page_utils';

import './city_page.css';

/** The group-header height of the city list, and the height of a row. */
const SUS_HEIGHT = 36;
const ROW_HEIGHT = 44;

const HEADER_BAR_TAG: IndexBarTag = { tag: HEADER_TAG, image: 'ic_favorite' };

/** The preference that records the user's consent to location requests. */
const ALLOW_LOCATION_KEY = 'allowLocationRequest';

/** Stores the pick under "cityName" and hands it back to the opener. */
function pick(city: CityInfo): void {
  debugLog('选择城市 ' + (city.name ?? ''));
  prefs.setString('cityName', city.name ?? '');
  NavigatorUtils.goBackWithParams(city);
}

/** A city row with its group header on the first city of a group. */
function cityRow(city: CityInfo) {
  return Utils.getListItem(city, pick, SUS_HEIGHT);
}

/** A city row is 44 high, with its group header 36 more. */
function cityRowHeight(city: CityInfo): number {
  return city.isShowSuspension ? ROW_HEIGHT + SUS_HEIGHT : ROW_HEIGHT;
}

function HotCities({ cities }: { cities: readonly CityInfo[] }) {
  return (
    <div className="ci-hot" data-testid="hot-cities">
      {cities.map((c, i) => (
        <button key={`${c.name ?? ''}-${i}`} type="button" className="ci-hot-city" onClick={() => pick(c)}>
          {c.name ?? ''}
        </button>
      ))}
    </div>
  );
}

/** The city chooser: the located city, the hot cities and every open city by pinyin initial. */
export function CityPage() {
  const bloc = useBloc(CityBloc);
  const [openCities, setOpenCities] = useState<CityInfo[]>([]);
  const [hotCities, setHotCities] = useState<CityInfo[]>([]);
  const [located, setLocated] = useState(() => prefs.getString('locateCityName', DEFAULT_CITY_NAME));
  const [consent] = useState(() => prefs.getBool(ALLOW_LOCATION_KEY));

  useBlocListener(bloc, (state) => {
    if (state instanceof CityLoadOpenSuccess) setOpenCities(prepareOpenCities(state.cityList));
    else if (state instanceof CityLoadHotSuccess) setHotCities(state.cityList);
  });

  // One fix, only with the user's consent; the page's own plug-in instance ends with it.
  useEffect(() => {
    if (!consent) return;
    const plugin = new AmapLocationPlugin();
    const subscription = plugin.onLocationChanged().listen((fix) => {
      const city = storeChooserFix(fix);
      if (city === null) return;
      setLocated(city);
      void plugin.stopLocation();
    });
    void plugin.setLocationOption(
      new AMapLocationOption({
        onceLocation: true,
        needAddress: true,
        locationInterval: 2000,
        distanceFilter: -1,
        fullAccuracyPurposeKey: '',
      }),
    );
    void plugin.startLocation();
    return () => {
      subscription.cancel();
      void plugin.destroy();
    };
  }, [consent]);

  const cities = useMemo(() => openCities.slice(1), [openCities]);
  const hotArea = useMemo(() => <HotCities cities={hotCities} />, [hotCities]);

  return (
    <IonPage className="ci-page" data-testid="city-page">
      <MyAppBar centerTitle="选择城市" />
      <div className="ci-body">
        <div
          className="ci-current"
          data-testid="current-city"
          {...tapProps(() => pick(new CityInfo({ name: located })))}
        >
          <span className="ci-current-title">当前城市</span>
          <span className="ci-current-city">
            <IonIcon icon={locationOutline} aria-hidden="true" />
            <span className="ci-current-name">{located}</span>
          </span>
        </div>
        <DividerWidget />
        {cities.length > 0 && (
          <IndexedListView
            entries={cities}
            header={hotArea}
            headerTag={HEADER_BAR_TAG}
            row={cityRow}
            rowHeight={cityRowHeight}
          />
        )}
      </div>
    </IonPage>
  );
}
