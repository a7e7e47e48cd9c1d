import { readStoredCoordinate } from '../../kefu/util/parvex_utils';
import { prefs } from '../../kefu/util/preferences';

/** The city the catalogue searches in when the user has chosen none. */
export const DEFAULT_CITY_NAME = '深圳市';

/** The catalogue's readers of the stored city and position. */
export const Utils = {
  /** The stored latitude (0.0 when none is stored or it is not a number). */
  getLatitude(): number {
    return readStoredCoordinate('latitude');
  },
  /** The stored longitude, read the same way as the latitude. */
  getLongtitude(): number {
    return readStoredCoordinate('longtitude');
  },
  /** The chosen city; "深圳市" when none is stored (a stored empty text stays empty). */
  getCityName(): string {
    const v = prefs.isLoaded() ? prefs.get('cityName') : undefined;
    return typeof v === 'string' ? v : DEFAULT_CITY_NAME;
  },
};
