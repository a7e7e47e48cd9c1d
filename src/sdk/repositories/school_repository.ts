/*
 * Gives callers one place for school details, visit history, follows, settings, bookings and
 * ownership claims, each method making a single call on the injected HTTP client. It holds no
 * state besides that client and catches nothing, so results and rejections pass straight through.
 * Client classes and models are imported as types only, so this module loads none of them at run
 * time.
 */
import type { CodeResult } from '../../kefu/model/code_result';
import type { JsonResult } from '../../kefu/model/json_result';
import type { UploadJsonResult } from '../../kefu/model/upload_json_result';
import type { HttpShoolApi } from '../http/http_school_api';
import type { Follow } from '../model/follow';
import type { Claim, ClaimJsonResult, School, SchoolSettings } from '../model/school';
import type { View } from '../model/view';

/**
 * Replaces the size given by callers of both paged lists; a caller that asks for 50 still requests
 * 20.
 */
const PAGE_SIZE = 20;

/** The school area: forwards to its client and fixes the constants of each request. */
export class SchoolRepository {
  constructor(readonly httpShoolApi: HttpShoolApi) {}

  getSchoolDetail(sid: string): Promise<School> {
    return this.httpShoolApi.getSchoolDetail(sid);
  }

  viewSchool(sid: string): Promise<void> {
    return this.httpShoolApi.viewSchool(sid);
  }

  /** The caller's page, always 20 entries. */
  getMyviewSchools(page: number, _size: number): Promise<View[]> {
    return this.httpShoolApi.getMyviewSchools(page, PAGE_SIZE);
  }

  getFollowStatus(sid: string): Promise<boolean | undefined> {
    // The answer has three states: undefined is distinct from false, so a plain truth test merges
    // the two.
    return this.httpShoolApi.getFollowStatus(sid);
  }

  toggleFollow(sid: string, follow: boolean): Promise<boolean | undefined> {
    return this.httpShoolApi.toggleFollowSchool(sid, follow);
  }

  /** The caller's page, always 20 entries. */
  queryFollowSchools(page: number, _size: number): Promise<Follow[]> {
    return this.httpShoolApi.queryFollowSchools(page, PAGE_SIZE);
  }

  getFavoriteStatus(sid: string): Promise<boolean | undefined> {
    return this.httpShoolApi.getFavoriteStatus(sid);
  }

  querySettings(sid: string): Promise<SchoolSettings> {
    return this.httpShoolApi.querySettings(sid);
  }

  /** A booking of the school area: type "school". */
  appointSchool(uuid: string, name: string, mobile: string, code?: string): Promise<JsonResult> {
    // The type is fixed here, between the id and the name; the course repository sends "course" in
    // the same place.
    return this.httpShoolApi.appoint(uuid, 'school', name, mobile, code);
  }

  requestCode(mobile: string): Promise<CodeResult> {
    return this.httpShoolApi.requestCode(mobile);
  }

  createClaimSchool(claim: Claim, code?: string): Promise<Claim> {
    return this.httpShoolApi.createClaimSchool(claim, code);
  }

  queryClaimSchool(sid: string): Promise<ClaimJsonResult> {
    // Only the school id is passed on; the result wraps the claim, whose `data` may be undefined,
    // so check it before use.
    return this.httpShoolApi.queryClaimBySchoolAndUser(sid);
  }

  /** Both sides of the identity card go to the same path. */
  uploadIdCard(path: string): Promise<UploadJsonResult> {
    return this.httpShoolApi.uploadIdCard(path);
  }

  uploadBusinessLicense(path: string): Promise<UploadJsonResult> {
    return this.httpShoolApi.uploadBusinessLicense(path);
  }

  uploadEduLicense(path: string): Promise<UploadJsonResult> {
    return this.httpShoolApi.uploadEduLicense(path);
  }
}
