/*
 * Fetches a teacher's record, books a trial lesson and requests an SMS code. Booking and code
 * request use the same paths and header mode as in the course and school clients, so a change to
 * either has to be made in all three classes.
 */
import { CodeResult } from '../../kefu/model/code_result';
import { JsonResult } from '../../kefu/model/json_result';
import { debugLog } from '../../kefu/util/debug_log';
import { printable } from '../../kefu/util/printable';
import { Teacher } from '../model/teacher';
import { appointBody, CatalogueApi, recordOf } from './catalogue_request';

/** The catalogue client of the teacher area. */
export class HttpTeacherApi extends CatalogueApi {
  /** The teacher id goes under the query key "sid". */
  async getTeacherDetail(tid: string): Promise<Teacher> {
    const url = this.url('/api/v1/teacher/detail', [['sid', tid]]);
    debugLog('teacher detail Url ' + url);
    const json = await this.getJson(url, 'authorised');
    debugLog(() => 'teacher detail responseJson ' + printable(json));
    return recordOf(json, Teacher.fromJson);
  }

  /**
   * Resolves with the reply's envelope; testing its status is left to the caller.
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

  /**
   * Nothing is printed here, as the address contains the mobile number.
   */
  async requestCode(mobile: string): Promise<CodeResult> {
    return CodeResult.fromJson(
      await this.getJson(this.url('/sms/api/send/orvemna', [['mobile', mobile]]), 'sms'),
    );
  }
}
