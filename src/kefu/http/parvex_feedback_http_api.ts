import { debugLog } from '../util/debug_log';
import { printable } from '../util/printable';
import { prefs } from '../util/preferences';
import { HelpCategory } from '../model/help_category';
import { fileNameOf } from './local_file';
import { ParvexBaseHttpApi } from './parvex_base_http_api';
import { getAnonymousList } from './parvex_faq_http_api';
import { uploadedAddress } from './upload_reply';

/** Feedback categories and the feedback picture upload (both on the service address). */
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
}
