import type { School } from '../../../sdk/model/school';
import { Utils } from '../../util/utils';

/**
 * The distance from the stored position to the school in km, or null when it is not shown: the
 * school needs a latitude, and the stored latitude, the stored longitude and the school's latitude
 * must all be greater than 0 (the school's longitude is not tested).
 */
export function schoolDistance(school: School | undefined): number | null {
  const lat = school?.lat;
  if (lat === undefined || lat === null) return null;
  const myLat = Utils.getLatitude();
  const myLng = Utils.getLongtitude();
  if (!(myLat > 0 && myLng > 0 && lat > 0)) return null;
  return Utils.getDistance(myLat, myLng, lat, school?.lng ?? 0);
}

/** The category names the row shows: all of fewer than 4, otherwise the first 3. */
export function shownCategoryNames(school: School | undefined): string[] | null {
  const list = school?.categories;
  if (!list) return null;
  const names = list.map((c) => c.name ?? '');
  return names.length < 4 ? names : names.slice(0, 3);
}
