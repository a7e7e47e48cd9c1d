import { uploadedAddress } from '../../kefu/http/upload_reply';
import { CodeResult } from '../../kefu/model/code_result';
import { JsonResult } from '../../kefu/model/json_result';
import { UploadJsonResult } from '../../kefu/model/upload_json_result';
import { debugLog } from '../../kefu/util/debug_log';
import { prefs } from '../../kefu/util/preferences';
import { printable } from '../../kefu/util/printable';
import { Follow } from '../model/follow';
import { Claim, ClaimJsonResult, School, SchoolSettings } from '../model/school';
import { View } from '../model/view';
import { appointBody, CatalogueApi, flagOf, pageOf, recordOf, type WireValue } from './catalogue_request';

/** Claim and school ids of a claim reply, for prints that must not show the claimant's details. */
function claimSummary(json: unknown): string {
  const o = (json ?? {}) as Record<string, unknown>;
  const data = (o['data'] ?? {}) as Record<string, unknown>;
  return printable({
    status_code: o['status_code'] ?? null,
    cid: (data && data['cid']) ?? null,
    sid: (data && data['sid']) ?? null,
  });
}

/** Status and message of an upload reply: the stored document's address is not printed. */
function statusSummary(json: unknown): string {
  const o = (json ?? {}) as Record<string, unknown>;
  return printable({ status_code: o['status_code'] ?? null, message: o['message'] ?? null });
}

/** The catalogue client of the school area. */
export class HttpShoolApi extends CatalogueApi {
  async getSchoolDetail(sid: string): Promise<School> {
    const json = await this.getJson(this.url('/api/v1/school/detail', [['sid', sid]]), 'authorised');
    return recordOf(json, School.fromJson);
  }

  /** Records a visit; whatever the reply holds is ignored. */
  async viewSchool(sid: string): Promise<void> {
    await this.get(this.url('/api/v1/school/view', [['sid', sid]]), 'authorised');
  }

  async getMyviewSchools(page: number, size: number): Promise<View[]> {
    const json = await this.getJson(this.url('/api/v1/school/myview', this.paged(page, size)), 'authorised');
    return pageOf(json, View.fromJson);
  }

  async getFollowStatus(sid: string): Promise<boolean | undefined> {
    const url = this.url('/api/v1/follow/status', [
      ['type', 'school'],
      ['uuid', sid],
    ]);
    return flagOf(await this.getJson(url, 'authorised'));
  }

  async toggleFollowSchool(sid: string, follow: boolean): Promise<boolean | undefined> {
    return flagOf(await this.postJson('/api/v1/follow/toggle', { type: 'school', uuid: sid, follow }));
  }

  async queryFollowSchools(page: number, size: number): Promise<Follow[]> {
    const url = this.url('/api/v1/follow/query', this.paged(page, size, [['type', 'school']]));
    debugLog('query follow schools Url ' + url);
    const json = await this.getJson(url, 'authorised');
    debugLog(() => 'responseJson ' + printable(json));
    return pageOf(json, Follow.fromJson);
  }

  async getFavoriteStatus(sid: string): Promise<boolean | undefined> {
    const url = this.url('/api/v1/favorite/status', [
      ['type', 'school'],
      ['uuid', sid],
    ]);
    return flagOf(await this.getJson(url, 'authorised'));
  }

  async querySettings(sid: string): Promise<SchoolSettings> {
    const json = await this.getJson(this.url('/api/v1/school/settings', [['sid', sid]]), 'authorised');
    return recordOf(json, SchoolSettings.fromJson);
  }

  /**
   * A free-trial booking. The typed verification code goes along as "code" so the service can
   * check it; the reply's status is the caller's to test.
   */
  async appoint(
    uuid: string,
    type: string,
    name: string,
    mobile: string,
    code?: string,
  ): Promise<JsonResult> {
    return JsonResult.fromJson(
      await this.postJson('/api/v1/appointment/add', appointBody(uuid, type, name, mobile, code)),
    );
  }

  /** The SMS code request; its reply carries the code, so neither address nor reply is printed. */
  async requestCode(mobile: string): Promise<CodeResult> {
    const json = await this.getJson(this.url('/sms/api/send/orvemna', [['mobile', mobile]]), 'sms');
    return CodeResult.fromJson(json);
  }

  /** Submits a claim (an unset field goes out as null) and returns the claim the service stored. */
  async createClaimSchool(claim: Claim, code?: string): Promise<Claim> {
    const body: Record<string, WireValue> = { ...claim.toJson() };
    if (code !== undefined) body['code'] = code;
    debugLog('create claim param:' + printable({ cid: claim.cid ?? null, sid: claim.sid ?? null }));
    const json = await this.postJson('/api/v1/claim/create', body);
    debugLog('responseJson ' + claimSummary(json));
    return recordOf(json, Claim.fromJson);
  }

  async queryClaimBySchoolAndUser(sid: string): Promise<ClaimJsonResult> {
    const url = this.url('/api/v1/claim/query/school/user', [['sid', sid]]);
    debugLog('queryClaimBySchoolAndUser Url ' + url);
    const json = await this.getJson(url, 'authorised');
    debugLog('queryClaimBySchoolAndUser ' + claimSummary(json));
    return ClaimJsonResult.fromJson(json);
  }

  uploadIdCard(path: string): Promise<UploadJsonResult> {
    return this.uploadDocument('idcard', path);
  }

  uploadBusinessLicense(path: string): Promise<UploadJsonResult> {
    return this.uploadDocument('business/license', path);
  }

  uploadEduLicense(path: string): Promise<UploadJsonResult> {
    return this.uploadDocument('edu/license', path);
  }

  /** Claim documents name the uploader by the stored user name. */
  private async uploadDocument(kind: string, path: string): Promise<UploadJsonResult> {
    debugLog('upload Url ' + this.uploadUrl(kind));
    const json = await this.uploadFile(kind, path, prefs.getString('parvex_username'));
    debugLog('responseJson ' + statusSummary(json));
    uploadedAddress(json);
    return UploadJsonResult.fromJson(json);
  }
}
