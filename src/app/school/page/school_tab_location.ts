import { debugLog } from '../../../kefu/util/debug_log';
import { parseCoordinate, storeCoordinate } from '../../../kefu/util/parvex_utils';
import { prefs } from '../../../kefu/util/preferences';
import {
  AMapAccuracyAuthorization,
  AMapLocationAccuracyAuthorizationMode,
  AMapLocationOption,
} from '../../../plugins/location/amap_location_option';
import {
  AmapLocationPlugin,
  type LocationFix,
  type LocationSubscription,
} from '../../../plugins/location/amap_location_plugin';
import { settings } from '../../../settings';
import { Device } from '../../util/device';
import { Utils } from '../../util/utils';

export { AmapLocationPlugin };

// The schools tab keeps the stored position fresh: once the user has agreed, the location service
// runs continuously (a fix every 2 s) and every fix is written to the preference store, where the
// school lists and rows read it.

/**
 * Stores what a fix carries: "city" under "locateCityName", "latitude" and "longitude" under
 * "latitude" and "longtitude" (numbers on Android, text elsewhere), "address" under
 * "locateAddress". Missing keys leave the stored values as they are, and so do values of the wrong
 * kind; a fix that reports an error stores nothing, so a failed fix never replaces a good position.
 */
export function storeSchoolTabFix(fix: LocationFix): void {
  const errorCode = fix.errorCode;
  if (errorCode !== undefined && errorCode !== null && errorCode !== 0 && errorCode !== '0') {
    debugLog('定位失败:', String(errorCode));
    return;
  }
  for (const [key, value] of Object.entries(fix)) {
    if (key === 'city') {
      if (typeof value === 'string') prefs.setString('locateCityName', value);
    } else if (key === 'latitude' || key === 'longitude') {
      const n = parseCoordinate(value);
      if (n === null) debugLog('定位坐标无效:', key);
      else storeCoordinate(key === 'latitude' ? 'latitude' : 'longtitude', n);
    } else if (key === 'address') {
      if (typeof value === 'string') prefs.setString('locateAddress', value);
    }
  }
}

/** The options of the continuous location. */
export function continuousLocationOption(): AMapLocationOption {
  return new AMapLocationOption({
    locationInterval: 2000,
    needAddress: true,
    onceLocation: false,
    pausesLocationUpdatesAutomatically: false,
    distanceFilter: -1,
    locationAccuracyAuthorizationMode: AMapLocationAccuracyAuthorizationMode.ReduceAccuracy,
    fullAccuracyPurposeKey: 'AMapLocationScene',
  });
}

/**
 * Starts the continuous location on `plugin`; every fix goes to `onFix`. Nothing here waits for
 * the user's answer to the permission request. Returns the subscription to the fixes.
 */
export function startSchoolTabLocation(
  plugin: AmapLocationPlugin,
  onFix: (fix: LocationFix) => void,
): LocationSubscription {
  void Utils.requestLocationPermission().catch((e: unknown) => debugLog('定位权限请求失败', e));
  void AmapLocationPlugin.setApiKey(settings.amapAndroidKey, settings.amapIosKey);
  if (Device.isIOS) {
    plugin.getSystemAccuracyAuthorization().then(
      (a) => {
        if (a === AMapAccuracyAuthorization.AMapAccuracyAuthorizationFullAccuracy) debugLog('精确定位类型');
        else if (a === AMapAccuracyAuthorization.AMapAccuracyAuthorizationReducedAccuracy)
          debugLog('模糊定位类型');
        else debugLog('未知定位类型');
      },
      () => undefined,
    );
  }
  const subscription = plugin.onLocationChanged().listen(onFix);
  void plugin.setLocationOption(continuousLocationOption());
  void plugin.startLocation();
  return subscription;
}
