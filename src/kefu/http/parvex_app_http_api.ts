import { App } from '../model/app';
import { debugLog } from '../util/debug_log';
import { J } from '../util/json';
import { printable } from '../util/printable';
import { acceptedEnvelope } from './account_reply';
import { queryString } from './http_client';
import { ParvexBaseHttpApi } from './parvex_base_http_api';

/**
 * The published-version request of the kit service, on its own: the home asks it on every start,
 * while the rest of the account operations (and their code) wait for the screens that use them.
 */
export class ParvexAppHttpApi extends ParvexBaseHttpApi {
  /** The latest published version of the application for the application key `key`. */
  async checkAppVersion(key: string): Promise<App> {
    const url =
      this.baseUrl +
      '/api/app/version' +
      queryString([
        ['key', key],
        ['client', this.clientType],
      ]);
    const json = (await this.httpClient.get(url, this.getHeaders())).json();
    debugLog(() => 'responseJson ' + printable(json));
    return App.fromJson(J.obj(acceptedEnvelope(json), 'data'));
  }
}
