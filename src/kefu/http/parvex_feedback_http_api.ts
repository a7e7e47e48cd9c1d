import { debugLog } from '../util/debug_log';
import { printable } from '../util/printable';
import { prefs } from '../util/preferences';
import { HelpCategory } from '../model/help_category';
import { queryString } from './http_client';
import { fileNameOf, readLocalFile } from './local_file';
import { ParvexBaseHttpApi } from './parvex_base_http_api';
import { dataObjects } from './parvex_faq_http_api';
import { uploadedAddress } from './upload_reply';

/** Feedback categories and the feedback picture upload (both on the service address). */
export class ParvexFeedbackHttpApi extends ParvexBaseHttpApi {
  /** The feedback categories of the owner account `uid`; anonymous, no header. */
  async getHelpFeedbackCategories(uid: string): Promise<HelpCategory[]> {
    const url =
      this.baseUrl +
      '/visitor/api/category/feedback' +
      queryString([
        ['uid', uid],
        ['client', this.clientType],
      ]);
    debugLog('categories Url ' + url);
    const json = (await this.httpClient.get(url)).json();
    debugLog('responseJson ' + printable(json));
    return dataObjects(json, HelpCategory.fromJson);
  }

  /** Uploads the picture at `filePath`; the stored picture's address. */
  async upload(filePath: string): Promise<string> {
    const fileName = fileNameOf(filePath);
    const uid = prefs.getString('parvex_uid');
    const url = this.baseUrl + '/visitor/api/upload/image';
    debugLog('fileName ' + fileName + ', username ' + uid + ', upload Url ' + url);
    const data = await readLocalFile(filePath);
    // The bearer token lets the service check that the uploader is the named user.
    const res = await this.httpClient.multipart(
      url,
      { authorization: this.getHeaders().authorization },
      [
        ['file_name', fileName],
        ['username', uid],
      ],
      [{ field: 'file', filename: fileName, data }],
    );
    const json = res.json();
    debugLog('responseJson ' + printable(json));
    const address = uploadedAddress(json);
    debugLog('url:' + address);
    return address;
  }
}
