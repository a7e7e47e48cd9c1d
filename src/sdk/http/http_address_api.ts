/*
 * Lists, creates, updates and deletes delivery addresses through the request helpers of
 * CatalogueApi. The list is read in the "authorised" mode and decoded page-wise with
 * Address.fromJson. Create and update post a body and decode the one record that comes back.
 */
import { JsonResult } from '../../kefu/model/json_result';
import { debugLog } from '../../kefu/util/debug_log';
import { Address } from '../model/address';
import { CatalogueApi, pageOf, recordOf } from './catalogue_request';

/** The signed-in user's delivery addresses. */
export class HttpAddressApi extends CatalogueApi {
  async getAddresses(page: number, size: number): Promise<Address[]> {
    const url = this.url('/api/v1/address/query', this.paged(page, size));
    debugLog('address Url ' + url);
    return pageOf(await this.getJson(url, 'authorised'), Address.fromJson);
  }

  async createAddress(
    name: string,
    mobile: string,
    area: string,
    address: string,
    defaulted: boolean,
  ): Promise<Address> {
    const json = await this.postJson('/api/v1/address/create', { name, mobile, area, address, defaulted });
    return recordOf(json, Address.fromJson);
  }

  /**
   * Address keeps no `defaulted`, so a caller editing a loaded address has to supply that flag
   * itself.
   */
  async updateAddress(
    aid: string,
    name: string,
    mobile: string,
    area: string,
    address: string,
    defaulted: boolean,
  ): Promise<Address> {
    const json = await this.postJson('/api/v1/address/update', {
      aid,
      name,
      mobile,
      area,
      address,
      defaulted,
    });
    return recordOf(json, Address.fromJson);
  }

  /**
   * Resolves with the decoded envelope; its status is not tested here.
   */
  async deleteAddress(aid: string): Promise<JsonResult> {
    return JsonResult.fromJson(await this.postJson('/api/v1/address/delete', { aid }));
  }
}
