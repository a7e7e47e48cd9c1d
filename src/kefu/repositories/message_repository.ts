/*
 * Puts uploads, answer queries, paged message reads and REST sends behind one object whose only
 * state is the injected client. Methods return the client's promise directly, so results and
 * rejections arrive as the client produced them, and the calls need no particular order.
 */
import type { ParvexMessageHttpApi } from '../http/parvex_message_http_api';
import type { JsonResult } from '../model/json_result';
import type { Message } from '../model/message';
import type { RequestAnswerResult } from '../model/request_answer_result';
import type { UploadJsonResult } from '../model/upload_json_result';

/** Forwards the chat's REST operations; caches nothing. */
export class MessageRepository {
  constructor(private readonly api: ParvexMessageHttpApi) {}

  uploadImage(filePath: string): Promise<UploadJsonResult> {
    return this.api.uploadImage(filePath);
  }

  uploadVideo(filePath: string): Promise<UploadJsonResult> {
    return this.api.uploadVideo(filePath);
  }

  messageAnswer(type: string, wid: string, aid: string, content: string): Promise<RequestAnswerResult> {
    return this.api.messageAnswer(type, wid, aid, content);
  }

  queryAnswer(tid: string, aid: string): Promise<RequestAnswerResult> {
    return this.api.queryAnswer(tid, aid);
  }

  loadHistoryMessages(uid: string, page: number, size: number): Promise<Message[]> {
    return this.api.loadHistoryMessages(uid, page, size);
  }

  loadChannelMessages(cid: string, page: number, size: number): Promise<Message[]> {
    return this.api.loadChannelMessages(cid, page, size);
  }

  /**
   * Takes text that is already serialized and passes it on as is, so the caller has to build the
   * JSON.
   */
  sendMessageRest(json: string): Promise<JsonResult> {
    return this.api.sendMessageRest(json);
  }
}
