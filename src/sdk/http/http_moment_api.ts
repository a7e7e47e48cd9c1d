/*
 * Reads one page of the moments feed in the "authorised" header mode and decodes its entries with
 * Moment.fromJson, printing the address before the request.
 */
import { debugLog } from '../../kefu/util/debug_log';
import { Moment } from '../model/moment';
import { CatalogueApi, pageOf } from './catalogue_request';

/** The moments feed. */
export class HttpMomentApi extends CatalogueApi {
  async getMomentes(page: number, size: number): Promise<Moment[]> {
    const url = this.url('/api/moment/query', this.paged(page, size));
    debugLog('moments Url ' + url);
    return pageOf(await this.getJson(url, 'authorised'), Moment.fromJson);
  }
}
