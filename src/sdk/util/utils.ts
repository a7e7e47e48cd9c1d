import { Device } from '../../app/util/device';
import { prefs } from '../../kefu/util/preferences';

/** The city the catalogue searches in when the user has chosen none. */
export const DEFAULT_CITY_NAME = '深圳市';

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Parses a stored coordinate text; a text that is not a number is a format error. */
function parseCoordinate(key: string, text: string): number {
  if (!DECIMAL.test(text)) throw new Error(`stored "${key}" is not a number`);
  return Number(text);
}

function readCoordinate(key: 'latitude' | 'longtitude'): number {
  const v = prefs.isLoaded() ? prefs.get(key) : undefined;
  if (Device.isAndroid) return typeof v === 'number' ? v : 0.0;
  if (typeof v === 'number') return v;
  return parseCoordinate(key, typeof v === 'string' ? v : '0.0');
}

/** The catalogue's readers of the stored city and position. */
export const Utils = {
  /** The stored latitude: a number on Android, a text parsed as one elsewhere (0.0 when none). */
  getLatitude(): number {
    return readCoordinate('latitude');
  },
  /** The stored longitude, read the same way as the latitude. */
  getLongtitude(): number {
    return readCoordinate('longtitude');
  },
  /** The chosen city; "深圳市" when none is stored (a stored empty text stays empty). */
  getCityName(): string {
    const v = prefs.isLoaded() ? prefs.get('cityName') : undefined;
    return typeof v === 'string' ? v : DEFAULT_CITY_NAME;
  },
};
