/*
 * Builds requests to the friend paths with the signed-in headers and turns the replies into Friend
 * objects. The reads and the contact upload share one path: acceptedEnvelope() rejects a refusal
 * first, then required() rejects a missing member, so a refused request is never reported as a
 * decoding error. The position report returns nothing and checks the status itself, more strictly.
 */
import { Friend } from '../model/friend';
import { debugLog } from '../util/debug_log';
import { asObject, J, JsonDecodeError, realText } from '../util/json';
import { ParvexUtils } from '../util/parvex_utils';
import { printable } from '../util/printable';
import { acceptedEnvelope, RefusedReply } from './account_reply';
import { queryString } from './http_client';
import { ParvexBaseHttpApi } from './parvex_base_http_api';

/** The friend service: friend list, people nearby, address-book upload, position report. */
export class ParvexFriendHttpApi extends ParvexBaseHttpApi {
  /** One page of the user's friend list ("data"."content"). */
  async getFriends(page: number, size: number): Promise<Friend[]> {
    const url =
      this.baseUrl +
      '/api/friend/query' +
      queryString([
        ['page', intText(page)],
        ['size', intText(size)],
        ['client', this.clientType],
      ]);
    debugLog('get friends Url ' + url);
    const json = (await this.httpClient.get(url, this.getHeaders())).json();
    debugLog(() => 'responseJson ' + printable(json));
    const content = required(J.obj(acceptedEnvelope(json), 'data'), 'data');
    // An empty "content" list passes and gives an empty page; only a missing list fails.
    return required(J.objList(content, 'content', Friend.fromJson), 'content');
  }

  /** One page of the people near the stored position ("data"."searchHits", each hit's "content"). */
  async getFriendsNearby(page: number, size: number): Promise<Friend[]> {
    // The position comes from ParvexUtils at each call, so successive pages may be asked for
    // different positions if it changes in between.
    const lat = ParvexUtils.getLatitude();
    const lng = ParvexUtils.getLongtitude();
    const url =
      this.baseUrl +
      '/api/friend/nearby/query' +
      queryString([
        ['lat', realText(lat)],
        ['lng', realText(lng)],
        ['page', intText(page)],
        ['size', intText(size)],
        ['client', this.clientType],
      ]);
    debugLog('address Url ' + url);
    const json = (await this.httpClient.get(url, this.getHeaders())).json();
    debugLog(() => 'responseJson ' + printable(json));
    const data = required(J.obj(acceptedEnvelope(json), 'data'), 'data');
    // The hits are kept as they are here, because the friend record sits one level deeper, in each
    // hit's "content".
    const hits = required(
      J.objList(data, 'searchHits', (hit) => hit),
      'searchHits',
    );
    // The index goes into the error, so a third hit without content is named
    // "searchHits[2].content". One such hit fails the whole page.
    return hits.map((hit, i) =>
      Friend.fromElasticJson(required(J.obj(hit, 'content'), `searchHits[${i}].content`)),
    );
  }

  /** Uploads one address-book contact; the friend record the service made of it. */
  async uploadAddress(nickname: string, mobile: string): Promise<Friend> {
    const url = this.baseUrl + '/api/friend/address/create';
    const json = (
      await this.httpClient.postJson(url, this.getHeaders(), { nickname, mobile, client: this.clientType })
    ).json();
    debugLog(() => 'responseJson ' + printable(json));
    return Friend.fromJson(required(J.obj(acceptedEnvelope(json), 'data'), 'data'));
  }

  /** Reports the user's position for the people-nearby search; a refused report fails. */
  async updateLocation(latitude: number, longitude: number): Promise<void> {
    const url = this.baseUrl + '/api/friend/nearby/update';
    const res = await this.httpClient.postJson(url, this.getHeaders(), {
      lat: latitude,
      lng: longitude,
      client: this.clientType,
    });
    // json() lets a refusal envelope through even under an HTTP error status, so it reaches the
    // check below.
    const reply = asObject(res.json());
    const statusCode = J.int(reply, 'status_code');
    // Unlike acceptedEnvelope(), this also refuses a reply with no "status_code": undefined is not
    // 200.
    if (statusCode !== 200) throw new RefusedReply(statusCode, J.str(reply, 'message'));
  }
}

/**
 * Only undefined counts as missing; an empty list or a zero is returned unchanged.
 */
function required<T>(v: T | undefined, member: string): T {
  if (v === undefined) throw new JsonDecodeError(member, 'a value', undefined);
  return v;
}

/** Page numbers and sizes as decimal whole numbers. */
function intText(n: number): string {
  // Truncates toward zero: 2.9 becomes "2".
  return String(Math.trunc(n));
}
