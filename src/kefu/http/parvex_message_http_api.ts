import { settings } from '../../settings';
import { JsonResult } from '../model/json_result';
import { Message } from '../model/message';
import { RequestAnswerResult } from '../model/request_answer_result';
import { UploadJsonResult } from '../model/upload_json_result';
import { debugLog } from '../util/debug_log';
import { J, JsonDecodeError } from '../util/json';
import { prefs } from '../util/preferences';
import { printable } from '../util/printable';
import { acceptedEnvelope } from './account_reply';
import { queryString } from './http_client';
import { fileNameOf } from './local_file';
import { ParvexBaseHttpApi } from './parvex_base_http_api';
import { uploadedAddress } from './upload_reply';

/** The chat's REST side: media uploads, robot answers, message pages and the REST send. */
export class ParvexMessageHttpApi extends ParvexBaseHttpApi {
  /** Base address of the chat's media uploads (a host of its own). */
  readonly uploadUrl: string = settings.uploadUrl;

  uploadImage(filePath: string): Promise<UploadJsonResult> {
    return this.upload(filePath, 'image');
  }

  uploadVideo(filePath: string): Promise<UploadJsonResult> {
    return this.upload(filePath, 'video');
  }

  /** The robot's answer to a question the user typed. */
  async messageAnswer(type: string, wid: string, aid: string, content: string): Promise<RequestAnswerResult> {
    const url =
      this.baseUrl +
      '/api/v2/answer/message' +
      queryString([
        ['type', type],
        ['wid', wid],
        ['aid', aid],
        ['content', content],
        ['client', this.clientType],
      ]);
    debugLog('message Url ' + url);
    const json = (await this.httpClient.get(url, this.getHeaders())).json();
    debugLog(() => 'messageAnswer responseJson ' + printable(json));
    return RequestAnswerResult.fromJson(json);
  }

  /** The robot's answer to the question `aid` chosen in conversation `tid`. */
  async queryAnswer(tid: string, aid: string): Promise<RequestAnswerResult> {
    const url =
      this.baseUrl +
      '/api/answer/query' +
      queryString([
        ['tid', tid],
        ['aid', aid],
        ['client', this.clientType],
      ]);
    debugLog('query Url ' + url);
    const json = (await this.httpClient.get(url, this.getHeaders())).json();
    return RequestAnswerResult.fromJson(json);
  }

  /** One page of the user's messages. */
  loadHistoryMessages(uid: string, page: number, size: number): Promise<Message[]> {
    return this.messagePage('/api/messages/user', 'uid', uid, page, size);
  }

  /** One page of a channel's messages. */
  loadChannelMessages(cid: string, page: number, size: number): Promise<Message[]> {
    return this.messagePage('/api/messages/channel', 'cid', cid, page, size);
  }

  /** Sends a chat message over REST; a refusal fails, a success reports the reply's own result. */
  async sendMessageRest(json: string): Promise<JsonResult> {
    const url = this.baseUrl + '/api/messages/send';
    const res = await this.httpClient.postJson(url, this.getHeaders(), { json, client: this.clientType });
    const reply = res.json();
    debugLog(() => 'responseJson ' + printable(reply));
    const result = JsonResult.fromJson(reply);
    if (result.statusCode !== 200) {
      throw new Error(`message refused: ${result.statusCode} ${result.message ?? ''}`.trim());
    }
    return result;
  }

  private async messagePage(
    path: string,
    key: string,
    id: string,
    page: number,
    size: number,
  ): Promise<Message[]> {
    const url =
      this.baseUrl +
      path +
      queryString([
        [key, id],
        ['page', String(page)],
        ['size', String(size)],
        ['client', this.clientType],
      ]);
    const o = acceptedEnvelope((await this.httpClient.get(url, this.getHeaders())).json());
    const data = J.obj(o, 'data');
    if (data === undefined) throw new JsonDecodeError('data', 'object', o['data']);
    const list = J.objList(data, 'content', Message.fromJson);
    if (list === undefined) throw new JsonDecodeError('content', 'list', undefined);
    return list;
  }

  private async upload(filePath: string, kind: 'image' | 'video'): Promise<UploadJsonResult> {
    const uid = prefs.getString('parvex_uid');
    let fileName = fileNameOf(filePath);
    if (kind === 'video') fileName = fileName.replaceAll('.jpg', '.mp4');
    const url = this.uploadUrl + '/visitor/api/upload/' + kind;
    const label = kind === 'image' ? 'uploadImage' : 'uploadVideo';
    debugLog(label + ' fileName ' + fileName + ', username ' + uid + ', upload Url ' + url);
    // The multipart type with its boundary stays the request's type; "video/mp4" names the part.
    // The upload host gets no header: the token goes only to the service host.
    const json = await this.postUpload(url, filePath, {
      fileName: uid + '_' + fileName,
      username: uid,
      partName: fileName,
      contentType: kind === 'video' ? 'video/mp4' : undefined,
      withHeaders: false,
    });
    debugLog(() => (kind === 'image' ? 'upload image' : 'upload Video') + ' responseJson ' + printable(json));
    uploadedAddress(json);
    return UploadJsonResult.fromJson(json);
  }
}
