import { decodeJsonBody, decodeUtf8 } from '../util/json';

// A thin HTTP client over fetch. On phones Capacitor routes fetch through the native HTTP stack.

export type Headers = Record<string, string>;

export class HttpResponse {
  constructor(
    readonly status: number,
    readonly bodyBytes: Uint8Array,
    readonly contentType: string,
  ) {}
  /** The body as strict UTF-8 text. */
  get body(): string {
    return decodeUtf8(this.bodyBytes);
  }
  json(): unknown {
    return decodeJsonBody(this.bodyBytes);
  }
}

export interface UploadFile {
  /** Form field name of the file part. */
  field: string;
  filename: string;
  data: Blob;
  /** Content type of the file part; the blob's own type when absent. */
  contentType?: string;
}

export class HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...a) => fetch(...a)) {}

  async send(method: string, url: string, headers: Headers, body?: BodyInit): Promise<HttpResponse> {
    const res = await this.fetchImpl(url, { method, headers, body });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return new HttpResponse(res.status, bytes, res.headers.get('content-type') ?? '');
  }

  get(url: string, headers: Headers = {}): Promise<HttpResponse> {
    return this.send('GET', url, headers);
  }

  /** POST with a JSON body; "content-type" is set when the headers lack it. */
  postJson(url: string, headers: Headers, body: unknown): Promise<HttpResponse> {
    const h = hasHeader(headers, 'content-type')
      ? headers
      : { ...headers, 'content-type': 'application/json' };
    return this.send('POST', url, h, JSON.stringify(body));
  }

  /** POST with a form-encoded body; fields keep their order. */
  postForm(url: string, headers: Headers, fields: [string, string][]): Promise<HttpResponse> {
    const body = fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
    return this.send('POST', url, { ...headers, 'content-type': 'application/x-www-form-urlencoded' }, body);
  }

  /** POST without a body. */
  post(url: string, headers: Headers = {}): Promise<HttpResponse> {
    return this.send('POST', url, headers);
  }

  /**
   * Multipart upload: text fields first in their order, then the files. The multipart content
   * type with its boundary is set by the platform; a "content-type" in `headers` is dropped.
   */
  multipart(
    url: string,
    headers: Headers,
    fields: [string, string][],
    files: UploadFile[],
  ): Promise<HttpResponse> {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    for (const f of files) {
      const blob =
        f.contentType && f.data.type !== f.contentType ? new Blob([f.data], { type: f.contentType }) : f.data;
      form.append(f.field, blob, f.filename);
    }
    const h: Headers = {};
    for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'content-type') h[k] = v;
    return this.send('POST', url, h, form);
  }
}

function hasHeader(h: Headers, name: string): boolean {
  return Object.keys(h).some((k) => k.toLowerCase() === name);
}

/** "?k=v&k2=v2" with every key and value percent-encoded; "" for no pairs. */
export function queryString(pairs: [string, string | number | boolean][]): string {
  if (pairs.length === 0) return '';
  return '?' + pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');
}
