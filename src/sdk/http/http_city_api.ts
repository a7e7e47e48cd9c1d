import { debugLog } from '../../kefu/util/debug_log';
import type { JsonObject } from '../../kefu/util/json';
import { parseCoordinate } from '../../kefu/util/parvex_utils';
import { City } from '../model/city';
import { CityInfo } from '../model/city_info';
import { CatalogueApi, listOf } from './catalogue_request';

/** An open city and where it lies (the service's coordinates, GCJ-02). */
export interface CityPlace {
  name: string;
  latitude: number;
  longitude: number;
}

/** The position of one open city; null when its name or its "lat"/"lng" are unusable. */
function cityPlace(o: JsonObject): CityPlace | null {
  const name = typeof o.name === 'string' ? o.name.trim() : '';
  const latitude = parseCoordinate(o.lat);
  const longitude = parseCoordinate(o.lng);
  if (name === '' || latitude === null || longitude === null) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { name, latitude, longitude };
}

/** The cities of the service (anonymous reads). */
export class HttpCityApi extends CatalogueApi {
  /** The cities where the service is open. */
  async getCites(): Promise<CityInfo[]> {
    const url = this.url('/visitors/api/v1/city/open');
    debugLog('city open Url ' + url);
    return listOf(await this.getJson(url, 'none'), CityInfo.fromJson);
  }

  /** The open cities with their positions (the same reply); cities without a usable one are left out. */
  async getOpenCityPlaces(): Promise<CityPlace[]> {
    const url = this.url('/visitors/api/v1/city/open');
    debugLog('city open Url ' + url);
    return listOf(await this.getJson(url, 'none'), cityPlace).filter((c): c is CityPlace => c !== null);
  }

  /** The hot cities, tagged "★". */
  async getHotCites(): Promise<CityInfo[]> {
    const url = this.url('/visitors/api/v1/city/hot');
    debugLog('city hot Url ' + url);
    return listOf(await this.getJson(url, 'none'), CityInfo.fromJsonHot);
  }

  /** A city by its name, with its subordinate cities. */
  async getDetail(name: string): Promise<City[]> {
    const url = this.url('/visitors/api/v1/city/detail', [['name', name]]);
    debugLog('city detail Url ' + url);
    return listOf(await this.getJson(url, 'none'), City.fromJson);
  }
}
