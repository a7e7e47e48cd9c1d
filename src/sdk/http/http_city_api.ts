import { debugLog } from '../../kefu/util/debug_log';
import { City } from '../model/city';
import { CityInfo } from '../model/city_info';
import { CatalogueApi, listOf } from './catalogue_request';

/** The cities of the service (anonymous reads). */
export class HttpCityApi extends CatalogueApi {
  /** The cities where the service is open. */
  async getCites(): Promise<CityInfo[]> {
    const url = this.url('/visitors/api/v1/city/open');
    debugLog('city open Url ' + url);
    return listOf(await this.getJson(url, 'none'), CityInfo.fromJson);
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
