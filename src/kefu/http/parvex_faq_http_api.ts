import { HelpArticle, HelpCategory } from '../model/help_category';
import { debugLog } from '../util/debug_log';
import { J, JsonDecodeError } from '../util/json';
import { printable } from '../util/printable';
import { acceptedEnvelope } from './account_reply';
import { queryString } from './http_client';
import { ParvexBaseHttpApi } from './parvex_base_http_api';

/** The help centre's reads. Anonymous paths: sent without any header. */
export class ParvexFaqHttpApi extends ParvexBaseHttpApi {
  /** The help categories of the owner account `uid`. */
  getHelpSupportCategories(uid: string): Promise<HelpCategory[]> {
    return getAnonymousList(this, '/visitor/api/category/support', ['uid', uid], HelpCategory.fromJson);
  }

  /** The articles of the category numbered `categoryId`. */
  getHelpSupportArticles(categoryId: number): Promise<HelpArticle[]> {
    return getAnonymousList(
      this,
      '/visitor/api/category/articles',
      ['categoryId', String(categoryId)],
      HelpArticle.fromJson,
    );
  }
}

/**
 * The "data" list of an anonymous read (sent without any header) at `path`, asked with one
 * parameter and the client type; the address and the reply are printed.
 */
export async function getAnonymousList<T>(
  api: ParvexBaseHttpApi,
  path: string,
  param: [string, string],
  each: (o: unknown) => T,
): Promise<T[]> {
  const url = api.baseUrl + path + queryString([param, ['client', api.clientType]]);
  debugLog('categories Url ' + url);
  const json = (await api.httpClient.get(url)).json();
  debugLog(() => 'responseJson ' + printable(json));
  return dataObjects(json, each);
}

/** The reply's "data" list decoded element by element; a missing list or a bad element fails. */
export function dataObjects<T>(json: unknown, each: (o: unknown) => T): T[] {
  const list = J.objList(acceptedEnvelope(json), 'data', each);
  if (!list) throw new JsonDecodeError('data', 'list', undefined);
  return list;
}
