import { debugLog } from '../util/debug_log';
import { printable } from '../util/printable';
import { asObject, JsonDecodeError, J } from '../util/json';
import { HelpArticle, HelpCategory } from '../model/help_category';
import { queryString } from './http_client';
import { ParvexBaseHttpApi } from './parvex_base_http_api';

/** The help centre's reads. Anonymous paths: sent without any header. */
export class ParvexFaqHttpApi extends ParvexBaseHttpApi {
  /** The help categories of the owner account `uid`. */
  async getHelpSupportCategories(uid: string): Promise<HelpCategory[]> {
    const url =
      this.baseUrl +
      '/visitor/api/category/support' +
      queryString([
        ['uid', uid],
        ['client', this.clientType],
      ]);
    debugLog('categories Url ' + url);
    const json = (await this.httpClient.get(url)).json();
    debugLog('responseJson ' + printable(json));
    return dataObjects(json, HelpCategory.fromJson);
  }

  /** The articles of the category numbered `categoryId`. */
  async getHelpSupportArticles(categoryId: number): Promise<HelpArticle[]> {
    const url =
      this.baseUrl +
      '/visitor/api/category/articles' +
      queryString([
        ['categoryId', String(categoryId)],
        ['client', this.clientType],
      ]);
    debugLog('categories Url ' + url);
    const json = (await this.httpClient.get(url)).json();
    debugLog('responseJson ' + printable(json));
    return dataObjects(json, HelpArticle.fromJson);
  }
}

/** The reply's "data" list decoded element by element; a missing list or a bad element fails. */
export function dataObjects<T>(json: unknown, each: (o: unknown) => T): T[] {
  const list = J.objList(asObject(json), 'data', each);
  if (!list) throw new JsonDecodeError('data', 'list', undefined);
  return list;
}
