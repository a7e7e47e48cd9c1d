/*
 * Checks the two helpers behind the city chooser: the one that prepares the indexed list and the
 * one that stores a location fix. The fix cases run from one table, each setting a platform,
 * storing a fix and reading the preferences back. Preferences and platform are shared state, so
 * they are reset around each test.
 */
import { prefs } from '../../../kefu/util/preferences';
import { CityInfo } from '../../../sdk/model/city_info';
import { Device } from '../../util/device';
import { HEADER_TAG, prepareOpenCities, storeChooserFix } from './city_page_utils';

beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
});
afterEach(() => Device.overridePlatformForTests(null));

describe('the city chooser', () => {
  it('puts the header entry before the indexed cities; an empty or missing answer lists nothing', () => {
    // The names go in as S, G, B and must come out sorted by index letter.
    const list = prepareOpenCities(['深圳市', '广州市', '北京市'].map((name) => new CityInfo({ name })));
    expect(list.map((c) => [c.name, c.tagIndex, c.isShowSuspension])).toEqual([
      ['header', HEADER_TAG, false],
      ['北京市', 'B', true],
      ['广州市', 'G', true],
      ['深圳市', 'S', true],
    ]);
    expect(prepareOpenCities([])).toEqual([]);
    expect(prepareOpenCities(null)).toEqual([]);
  });

  // Columns after the title: platform, fix, expected city, latitude and longitude; null means
  // nothing was stored.
  it.each<[string, 'web' | 'android', Record<string, unknown>, string | null, unknown, unknown]>([
    [
      'a fix with city and position (web: texts)',
      'web',
      { city: '深圳市', latitude: '22.5431', longitude: '114.0579' },
      '深圳市',
      '22.5431',
      '114.0579',
    ],
    [
      'on Android the position is stored as numbers',
      'android',
      { city: '广州市', latitude: 23.13, longitude: 113.26 },
      '广州市',
      23.13,
      113.26,
    ],
    [
      'a fix without a city changes no city',
      'web',
      { latitude: '30.1', longitude: '120.2' },
      null,
      '30.1',
      '120.2',
    ],
    [
      'a blank city and a broken position store nothing',
      'web',
      { city: ' ', latitude: 'north' },
      null,
      null,
      null,
    ],
  ])('%s', (_name, platform, fix, city, lat, lng) => {
    // The platform must be set before the fix is stored, as it decides whether positions are kept
    // as texts or numbers.
    Device.overridePlatformForTests(platform);
    expect(storeChooserFix(fix)).toBe(city);
    // An absent preference is turned into null, so it can be compared with the table's null.
    expect(prefs.get('locateCityName') ?? null).toBe(city);
    expect(prefs.get('latitude') ?? null).toBe(lat);
    expect(prefs.get('longtitude') ?? null).toBe(lng);
    // The chooser's fix never touches the picked city.
    expect(prefs.get('cityName') ?? null).toBeNull();
  });
});
