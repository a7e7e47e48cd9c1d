/*
 * Passes each city query to the injected HTTP client and returns its promise as is; nothing is
 * cached, so asking twice makes two client calls.
 */
import type { HttpCityApi } from '../http/http_city_api';
import type { City } from '../model/city';
import type { CityInfo } from '../model/city_info';

/** The cities of the service: forwards to its client. */
export class CityRepository {
  constructor(readonly httpCityApi: HttpCityApi) {}

  getCities(): Promise<CityInfo[]> {
    return this.httpCityApi.getCites();
  }

  getHotCities(): Promise<CityInfo[]> {
    return this.httpCityApi.getHotCites();
  }

  getCityDetail(name: string): Promise<City[]> {
    return this.httpCityApi.getDetail(name);
  }
}
