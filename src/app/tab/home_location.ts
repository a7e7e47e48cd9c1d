import { debugLog } from '../../kefu/util/debug_log';
import { parseCoordinate, storeCoordinate } from '../../kefu/util/parvex_utils';
import { prefs } from '../../kefu/util/preferences';
import type {
  AmapLocationPlugin,
  LocationFix,
  LocationSubscription,
} from '../../plugins/location/amap_location_plugin';
import { CityChangeEvent, eventBus } from '../../sdk/util/event_bus';

// The home page's one-shot location fix: the located city goes to "cityName", the coordinates to
// "latitude" and "longtitude" (numbers on Android, text elsewhere). Each fix is applied once, when
// it arrives, so a city the user picks afterwards is not replaced by a later redraw. A located city
// other than the stored one is a city change like the user's own choice: the header and every
// school list follow it together, so no list holds two cities' schools.

/** Stores what one fix carries; `stop` ends locating once the city is known. */
export function applyLocationFix(fix: LocationFix, stop: () => void): void {
  for (const [key, value] of Object.entries(fix)) {
    if (key === 'city') {
      if (typeof value === 'string' && value.trim() !== '' && value !== prefs.getString('cityName')) {
        prefs.setString('cityName', value);
        // Delivered after this fix is stored whole (its coordinates too).
        eventBus.fire(new CityChangeEvent(value));
      }
      stop();
    } else if (key === 'latitude' || key === 'longitude') {
      debugLog(key, value);
      const n = parseCoordinate(value);
      if (n === null) {
        debugLog('定位坐标无效:', key);
        continue;
      }
      storeCoordinate(key === 'latitude' ? 'latitude' : 'longtitude', n);
    }
  }
}

/**
 * Starts one location fix (the location's code loads now); returns the function that ends it.
 * The home page calls it once its first screen is shown (see home_location_hook).
 */
export function startOneShotLocation(): () => void {
  let plugin: AmapLocationPlugin | null = null;
  let subscription: LocationSubscription | null = null;
  let live = true;
  void Promise.all([
    import('../../plugins/location/amap_location_plugin'),
    import('../../plugins/location/amap_location_option'),
  ])
    .then(([{ AmapLocationPlugin }, { AMapLocationOption }]) => {
      if (!live) return;
      const p = new AmapLocationPlugin();
      plugin = p;
      subscription = p.onLocationChanged().listen((fix) => {
        applyLocationFix(fix, () => void p.stopLocation());
      });
      void p.setLocationOption(new AMapLocationOption({ onceLocation: true }));
      void p.startLocation();
    })
    .catch((e: unknown) => debugLog('定位加载失败', e));
  return () => {
    live = false;
    subscription?.cancel();
    void plugin?.destroy();
  };
}
