/*
 * Reads categories from two visitor endpoints, one selected by type and online type, the other by
 * the id passed as "cid". Both send the "none" header mode and no paging, and decode the reply as
 * a list with Categories.fromJson.
 */
import { debugLog } from '../../kefu/util/debug_log';
import { Categories } from '../model/categories';
import { CatalogueApi, listOf } from './catalogue_request';

/** The category tree (anonymous reads). */
export class HttpCategoriesApi extends CatalogueApi {
  async getCategoriesOnlineType(type: string, onlineType: number): Promise<Categories[]> {
    const url = this.url('/visitors/api/v1/categories/online/type', [
      ['type', type],
      ['onlineType', onlineType],
    ]);
    debugLog('categories Url ' + url);
    return listOf(await this.getJson(url, 'none'), Categories.fromJson);
  }

  async getCategoriesChildren(cid: string): Promise<Categories[]> {
    const url = this.url('/visitors/api/v1/categories/sub', [['cid', cid]]);
    debugLog('categories Url ' + url);
    return listOf(await this.getJson(url, 'none'), Categories.fromJson);
  }
}
