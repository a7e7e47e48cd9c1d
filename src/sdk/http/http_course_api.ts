/*
 * Serves the course pages: details, visits, favourites, trial-lesson bookings, course lists by
 * category and the SMS code request. A method builds its address or body, sends it through an
 * inherited helper and hands any reply it needs to a decoder; reads also name a header mode. Only
 * viewCourse picks between two endpoints, by the login state at the moment of the call.
 */
import { CodeResult } from '../../kefu/model/code_result';
import { JsonResult } from '../../kefu/model/json_result';
import { debugLog } from '../../kefu/util/debug_log';
import { ParvexUtils } from '../../kefu/util/parvex_utils';
import { printable } from '../../kefu/util/printable';
import { Appoint } from '../model/appoint';
import { Course } from '../model/course';
import { Favorite } from '../model/favorite';
import { appointBody, CatalogueApi, flagOf, pageOf, recordOf } from './catalogue_request';

/** The catalogue client of the course area. */
export class HttpCourseApi extends CatalogueApi {
  async getCourseDetail(cid: string): Promise<Course> {
    const url = this.url('/api/v1/course/detail', [['cid', cid]]);
    debugLog('course detail Url ' + url);
    const json = await this.getJson(url, 'authorised');
    // Passed as a function, so the reply is formatted only if debugLog calls it.
    debugLog(() => 'course detail responseJson ' + printable(json));
    return recordOf(json, Course.fromJson);
  }

  /**
   * Records a visit of a course page: signed in, the authorised form is awaited; otherwise the
   * anonymous form is started and not waited for, and its failure reaches no caller.
   */
  async viewCourse(cid: string): Promise<void> {
    if (ParvexUtils.isLogin()) {
      const url = this.url('/api/v1/course/view', [['cid', cid]]);
      debugLog('visitor view course Url ' + url);
      await this.get(url, 'authorised');
      return;
    }
    // Nobody awaits this promise, so without the catch a failed request would surface as an
    // unhandled rejection.
    this.visitorViewCourse(cid).catch((e: unknown) => debugLog('visitor view course failed', e));
  }

  /**
   * Called directly, this form does pass a failed request on to its caller. The reply is dropped
   * in both cases.
   */
  async visitorViewCourse(cid: string): Promise<void> {
    const url = this.url('/visitors/api/v1/course/view', [['cid', cid]]);
    debugLog('view course Url ' + url);
    await this.get(url, 'contentType');
  }

  /**
   * Favourites of courses and schools share this endpoint: "type" tells them apart and "uuid"
   * holds the id. The result can be undefined as well as true or false, so a plain truth test
   * merges undefined with "not a favourite".
   */
  async getFavoriteStatus(cid: string): Promise<boolean | undefined> {
    const url = this.url('/api/v1/favorite/status', [
      ['type', 'course'],
      ['uuid', cid],
    ]);
    debugLog('get favorite course Url ' + url);
    return flagOf(await this.getJson(url, 'authorised'));
  }

  /**
   * `favorite` goes out as given, but the returned flag is taken from the reply, so a caller
   * should show the result and not its own argument.
   */
  async toggleFavoriteCourse(cid: string, favorite: boolean): Promise<boolean | undefined> {
    debugLog('toggle favorite course Url ' + this.baseUrl + '/api/v1/favorite/toggle, favorite ' + favorite);
    return flagOf(await this.postJson('/api/v1/favorite/toggle', { type: 'course', uuid: cid, favorite }));
  }

  async getMyfavoriteCourses(page: number, size: number): Promise<Favorite[]> {
    const url = this.url('/api/v1/favorite/my', this.paged(page, size, [['type', 'course']]));
    debugLog('getMyfavoriteCourses Url ' + url);
    return pageOf(await this.getJson(url, 'authorised'), Favorite.fromJson);
  }

  /** A trial-lesson booking; the typed verification code goes along as "code". */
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

  async getMyAppoints(page: number, size: number, type: string): Promise<Appoint[]> {
    const url = this.url('/api/v1/appointment/my', this.paged(page, size, [['type', type]]));
    return pageOf(await this.getJson(url, 'authorised'), Appoint.fromJson);
  }

  /**
   * The city is the caller's argument here, whereas HttpSearchApi reads the stored one itself.
   */
  async getCategoryCourses2(page: number, size: number, cid: string, city: string): Promise<Course[]> {
    const url = this.url(
      '/visitors/api/v1/category/courses2',
      this.paged(page, size, [
        ['cid', cid],
        ['city', city],
      ]),
    );
    debugLog('getCategoryCourses2 Url ' + url);
    return pageOf(await this.getJson(url, 'none'), Course.fromJson);
  }

  /** The SMS code request; its reply carries the code, so nothing of it is printed. */
  async requestCode(mobile: string): Promise<CodeResult> {
    return CodeResult.fromJson(
      await this.getJson(this.url('/sms/api/send/orvemna', [['mobile', mobile]]), 'sms'),
    );
  }
}
