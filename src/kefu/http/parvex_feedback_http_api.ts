import { HelpCategory } from '../model/help_category';
import { debugLog } from '../util/debug_log';
import { asObject, J } from '../util/json';
import { prefs } from '../util/preferences';
import { printable } from '../util/printable';
import { RefusedReply } from './account_reply';
import { fileNameOf } from './local_file';
import { ParvexBaseHttpApi } from './parvex_base_http_api';
import { getAnonymousList } from './parvex_faq_http_api';
import { uploadedAddress } from './upload_reply';

/** What one feedback submission carries. */
export interface FeedbackSubmission {
  /** The feedback category's id text. */
  cid: string;
  /** The text as typed. */
  content: string;
  /** Addresses of the attached pictures, each once. */
  images: readonly string[];
}

/** Feedback categories, the feedback picture upload and the submission (all on the service address). */
export class ParvexFeedbackHttpApi extends ParvexBaseHttpApi {
  /** The feedback categories of the owner account `uid`; anonymous, no header. */
  getHelpFeedbackCategories(uid: string): Promise<HelpCategory[]> {
    return getAnonymousList(this, '/visitor/api/category/feedback', ['uid', uid], HelpCategory.fromJson);
  }

  /** Uploads the picture at `filePath`; the stored picture's address. */
  async upload(filePath: string): Promise<string> {
    const fileName = fileNameOf(filePath);
    const uid = prefs.getString('parvex_uid');
    const url = this.baseUrl + '/visitor/api/upload/image';
    debugLog('fileName ' + fileName + ', username ' + uid + ', upload Url ' + url);
    const json = await this.postUpload(url, filePath, { fileName, username: uid });
    debugLog(() => 'responseJson ' + printable(json));
    const address = uploadedAddress(json);
    debugLog('url:' + address);
    return address;
  }

  /**
   * Sends one feedback with the signed-in user's headers. The service's feedback path is not
   * known; this one is the app's own. A reply other than "status_code" 200 is a refusal.
   */
  async submitFeedback(feedback: FeedbackSubmission): Promise<void> {
    const url = this.baseUrl + '/api/feedback/create';
    debugLog('feedback Url ' + url);
    const res = await this.httpClient.postJson(url, this.getHeaders(), {
      cid: feedback.cid,
      content: feedback.content,
      images: feedback.images,
      client: this.clientType,
    });
    const json = res.json();
    debugLog('responseJson ' + printable(json));
    const o = asObject(json);
    const statusCode = J.int(o, 'status_code');
    if (statusCode !== 200) throw new RefusedReply(statusCode, J.str(o, 'message'));
  }
}
