/*
 * Turns each address operation into one call on the injected HTTP client and returns that call's
 * promise unchanged, so a rejection reaches the caller as it is.
 */
import type { JsonResult } from '../../kefu/model/json_result';
import type { HttpAddressApi } from '../http/http_address_api';
import type { Address } from '../model/address';

/** The delivery addresses: one page of 20, and never marked as the default. */
export class AddressRepository {
  constructor(readonly httpAddressApi: HttpAddressApi) {}

  getAddresses(_page: number, _size: number): Promise<Address[]> {
    // The arguments have no effect: asking for page 3 of 50 sends the same request as page 0 of
    // 20.
    return this.httpAddressApi.getAddresses(0, 20);
  }

  createAddress(
    name: string,
    mobile: string,
    area: string,
    address: string,
    _defaulted: boolean,
  ): Promise<Address> {
    return this.httpAddressApi.createAddress(name, mobile, area, address, false);
  }

  updateAddress(
    aid: string,
    name: string,
    mobile: string,
    area: string,
    address: string,
    _defaulted: boolean,
  ): Promise<Address> {
    return this.httpAddressApi.updateAddress(aid, name, mobile, area, address, false);
  }

  deleteAddress(aid: string): Promise<JsonResult> {
    return this.httpAddressApi.deleteAddress(aid);
  }
}
