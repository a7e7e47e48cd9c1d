import { uploadedAddress } from '../../kefu/http/upload_reply';
import { JsonResult } from '../../kefu/model/json_result';
import { debugLog } from '../../kefu/util/debug_log';
import { ParvexUtils } from '../../kefu/util/parvex_utils';
import { Comment } from '../model/comment';
import { CatalogueApi, pageOf, real } from './catalogue_request';

/** Reviews of schools and courses. */
export class HttpCommentApi extends CatalogueApi {
  /** One page of the reviews of a school or a course ("type" "school" or "course", "uuid" its id). */
  async getComments(page: number, size: number, type: string, uuid: string): Promise<Comment[]> {
    const url = this.url(
      '/visitors/api/v1/comment/get',
      this.paged(page, size, [
        ['type', type],
        ['uuid', uuid],
      ]),
    );
    debugLog('comments Url ' + url);
    return pageOf(await this.getJson(url, 'none'), Comment.fromJson);
  }

  /** Writes a review; the scores go out with a fraction ("5.0") and "client" holds the fixed label. */
  async submitComment(
    uuid: string,
    type: string,
    content: string,
    images: string[],
    environmentScore: number,
    teacherScore: number,
    serviceScore: number,
    resultScore: number,
  ): Promise<JsonResult> {
    const json = await this.postJson(
      '/api/v1/comment/create',
      {
        uuid,
        type,
        content,
        images: [...images],
        environmentScore: real(environmentScore),
        teacherScore: real(teacherScore),
        serviceScore: real(serviceScore),
        resultScore: real(resultScore),
      },
      this.clientLabel,
    );
    return JsonResult.fromJson(json);
  }

  /** Uploads a review image under the user's id; the stored image's address (a reply without one fails). */
  async upload(path: string): Promise<string> {
    debugLog('upload Url ' + this.uploadUrl('image'));
    const json = await this.uploadFile('image', path, ParvexUtils.getUid());
    return uploadedAddress(json);
  }
}
