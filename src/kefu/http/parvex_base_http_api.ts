import { settings } from '../../settings';
import { ParvexUtils } from '../util/parvex_utils';
import { prefs } from '../util/preferences';
import { type Headers, HttpClient } from './http_client';
import { readLocalFile } from './local_file';

/** The parts of an upload that differ between the services' upload paths. */
export interface UploadForm {
  /** The "file_name" field. */
  fileName: string;
  /** The "username" field: who uploads (a user name or a uid, depending on the path). */
  username: string;
  /** The file name of the file part; `fileName` when not given. */
  partName?: string;
  /** The file part's content type; the file's own type when not given. */
  contentType?: string;
  /** False for uploads sent without any header (the chat's media uploads). */
  withHeaders?: boolean;
}

/** Base of every HTTP client class: service address, client-type value, HTTP client, headers. */
export class ParvexBaseHttpApi {
  /** The client-type value at construction; not recomputed. */
  readonly clientType: string;
  /** Scheme and host with no trailing "/". */
  readonly baseUrl: string;
  readonly httpClient: HttpClient;

  constructor() {
    this.clientType = ParvexUtils.getClient();
    this.baseUrl = settings.serviceUrl;
    this.httpClient = new HttpClient();
  }

  /** "content-type" and "authorization" with the token stored now. */
  getHeaders(): Headers {
    return {
      'content-type': 'application/json',
      authorization: 'Bearer ' + prefs.getString('parvex_accessToken'),
    };
  }

  /** True when `url` is on the service host, the one host that may receive the token. */
  isServiceHost(url: string): boolean {
    try {
      return new URL(url).origin === new URL(this.baseUrl).origin;
    } catch {
      return false;
    }
  }

  /**
   * Uploads the local file at `localPath` to `url` as a multipart form: the fields "file_name"
   * and "username", in that order, then the file part "file". To the service host the headers go
   * along (the bearer token lets the service check that the uploader is the named user); another
   * host (the chat's upload host) gets no header, so never the token. Returns the decoded reply.
   */
  protected async postUpload(url: string, localPath: string, form: UploadForm): Promise<unknown> {
    const data = await readLocalFile(localPath);
    const res = await this.httpClient.multipart(
      url,
      form.withHeaders !== false && this.isServiceHost(url) ? this.getHeaders() : {},
      [
        ['file_name', form.fileName],
        ['username', form.username],
      ],
      [{ field: 'file', filename: form.partName ?? form.fileName, data, contentType: form.contentType }],
    );
    return res.json();
  }
}
