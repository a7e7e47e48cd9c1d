/*
 * Searches courses and schools by keyword and decodes the hits with the models' fromElasticSearch.
 * The online and offline course searches share searchCourses and differ only in the "type" value
 * and the print labels. Both school searches send their own request, with or without a category
 * id. All of them take their query from searchPairs, which reads city and position from Utils on
 * each call, so a changed city applies from the next search on.
 */
import { debugLog } from '../../kefu/util/debug_log';
import { printable } from '../../kefu/util/printable';
import { Course } from '../model/course';
import { School } from '../model/school';
import { Utils } from '../util/utils';
import { CatalogueApi, hitsOf, type QueryPairs, real } from './catalogue_request';

/** The catalogue client of the search area. Every search carries the chosen city and the stored position. */
export class HttpSearchApi extends CatalogueApi {
  getSearchOnlines(page: number, size: number, keyword: string): Promise<Course[]> {
    return this.searchCourses(page, size, keyword, 'online', 'searchOnlineUrl Url ', 'responseJson online ');
  }

  getSearchOfflines(page: number, size: number, keyword: string): Promise<Course[]> {
    return this.searchCourses(
      page,
      size,
      keyword,
      'offline',
      'searchOfflineUrl Url ',
      'responseJson offline ',
    );
  }

  async getSearchSchools(page: number, size: number, keyword: string): Promise<School[]> {
    const url = this.url('/api/v1/school/search', this.searchPairs(page, size, [['keyword', keyword]]));
    debugLog('searchSchoolUrl Url ' + url);
    const json = await this.getJson(url, 'authorised');
    debugLog(() => 'getSearchSchools ' + printable(json));
    return hitsOf(json, School.fromElasticSearch);
  }

  /**
   * Narrows the school search to one category: "cid" goes out next to the keyword, and the hits
   * are decoded as in getSearchSchools.
   */
  async getCategorySchools(page: number, size: number, cid: string, keyword: string): Promise<School[]> {
    const url = this.url(
      '/api/v1/school/category',
      this.searchPairs(page, size, [
        ['cid', cid],
        ['keyword', keyword],
      ]),
    );
    debugLog('searchSchoolUrl Url ' + url);
    const json = await this.getJson(url, 'authorised');
    debugLog(() => 'getCategorySchools ' + printable(json));
    return hitsOf(json, School.fromElasticSearch);
  }

  /**
   * `type` reaches the service, while the two labels only mark the prints. An online search for
   * "piano" passes keyword=piano and type=online as its own pairs, and searchPairs adds cityName,
   * lng and lat after them.
   */
  private async searchCourses(
    page: number,
    size: number,
    keyword: string,
    type: string,
    urlLabel: string,
    replyLabel: string,
  ): Promise<Course[]> {
    const url = this.url(
      '/visitor/api/elastic/course/search',
      this.searchPairs(page, size, [
        ['keyword', keyword],
        ['type', type],
      ]),
    );
    debugLog(urlLabel + url);
    const json = await this.getJson(url, 'authorised');
    debugLog(() => replyLabel + printable(json));
    return hitsOf(json, Course.fromElasticSearch);
  }

  /** Paging, the search's own keys, then the stored city, longitude and latitude (read now). */
  private searchPairs(page: number, size: number, own: QueryPairs): QueryPairs {
    const lat = Utils.getLatitude();
    const lng = Utils.getLongtitude();
    return this.paged(page, size, [
      ...own,
      ['cityName', Utils.getCityName()],
      ['lng', real(lng)],
      ['lat', real(lat)],
    ]);
  }
}
