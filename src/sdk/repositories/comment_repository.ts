/*
 * Relays review listing, submission and image upload to the injected HTTP client, keeping no state
 * between calls.
 */
import type { JsonResult } from '../../kefu/model/json_result';
import type { HttpCommentApi } from '../http/http_comment_api';
import type { Comment } from '../model/comment';

/** Reviews: forwards to its client; 20 reviews a page; a review names its subject's type ("school" or "course"). */
export class CommentRepository {
  constructor(readonly httpCommentApi: HttpCommentApi) {}

  getComments(page: number, _size: number, type: string, uuid: string): Promise<Comment[]> {
    // The page passes through but the size is fixed, so a caller that counts pages must count in
    // twenties.
    return this.httpCommentApi.getComments(page, 20, type, uuid);
  }

  submitComment(
    uuid: string,
    type: string,
    content: string,
    images: string[],
    environmentScore: number,
    teacherScore: number,
    serviceScore: number,
    resultScore: number,
  ): Promise<JsonResult> {
    // The four scores are neighbouring numbers, so swapping two would still compile; keep this
    // order.
    return this.httpCommentApi.submitComment(
      uuid,
      type,
      content,
      images,
      environmentScore,
      teacherScore,
      serviceScore,
      resultScore,
    );
  }

  upload(path: string): Promise<string | undefined> {
    return this.httpCommentApi.upload(path);
  }
}
