import { parseCoordinate, storeCoordinate } from '../../../kefu/util/parvex_utils';
import { prefs } from '../../../kefu/util/preferences';
import type { LocationFix } from '../../../plugins/location/amap_location_plugin';
import { CityInfo } from '../../../sdk/model/city_info';
import { indexEntries } from '../../util/index_list';

/** The tag of the list's header entry (the hot-city area): the favourite picture. */
export const HEADER_TAG = 'assets/images/ic_favorite.png';

/**
 * The open cities as the chooser lists them: indexed by pinyin initial, sorted and headed, behind
 * the header entry. Nothing at all for a missing or empty answer.
 */
export function prepareOpenCities(cities: readonly CityInfo[] | null | undefined): CityInfo[] {
  if (!cities || cities.length === 0) return [];
  const sorted = indexEntries(cities, (c) => c.name ?? '');
  return [new CityInfo({ name: 'header', tagIndex: HEADER_TAG, isShowSuspension: false }), ...sorted];
}

/**
 * Stores what one fix of the chooser carries: the city under "locateCityName", the position under
 * "latitude" and "longtitude". Returns the located city, or null when the fix names none.
 */
export function storeChooserFix(fix: LocationFix): string | null {
  let city: string | null = null;
  for (const [key, value] of Object.entries(fix)) {
    if (key === 'city') {
      if (typeof value === 'string' && value.trim() !== '') city = value;
    } else if (key === 'latitude' || key === 'longitude') {
      const n = parseCoordinate(value);
      if (n === null) continue;
      storeCoordinate(key === 'latitude' ? 'latitude' : 'longtitude', n);
    }
  }
  if (city !== null) prefs.setString('locateCityName', city);
  return city;
}
