import { settings } from '../../settings';
import { prefs } from '../util/preferences';
import { ParvexUtils } from '../util/parvex_utils';
import { HttpClient, type Headers } from './http_client';

/** Base of every HTTP client class: service address, client-type value, HTTP client, headers. */
export class ParvexBaseHttpApi {
  /** The client-type value at construction; not recomputed. */
  readonly clientType: string;
  /** Scheme and host with no trailing "/". */
  readonly baseUrl: string;
  readonly httpClient: HttpClient;

  constructor() {
    this.clientType = ParvexUtils.getClient();
    this.baseUrl = settings.serviceUrl;
    this.httpClient = new HttpClient();
  }

  /** "content-type" and "authorization" with the token stored now. */
  getHeaders(): Headers {
    return {
      'content-type': 'application/json',
      authorization: 'Bearer ' + prefs.getString('parvex_accessToken'),
    };
  }
}
