import { settings } from '../../settings';
import { decodeJsonBody, decodeUtf8, isJsonObject } from '../util/json';

// A thin HTTP client over fetch. On phones Capacitor routes fetch through the native HTTP stack.
// Every request has a time-out; errors describe a reply by its path, status, length and type,
// never by its content (a body may carry a token or a person's details).

export type Headers = Record<string, string>;

/** The address's path alone: the query may carry a token. */
export function pathOf(url: string): string {
  try {
    return new URL(url, 'http://localhost').pathname;
  } catch {
    return url.split(/[?#]/)[0] ?? '';
  }
}

/** The service answered with an HTTP status other than 200 and no refusal envelope. */
export class HttpStatusError extends Error {
  constructor(readonly response: HttpResponse) {
    super(`HTTP ${response.status} from ${response.describe()}`);
    this.name = 'HttpStatusError';
  }
}

/** No reply came in time; the request counts as a transport failure. */
export class HttpTimeoutError extends Error {
  constructor(
    readonly path: string,
    readonly ms: number,
  ) {
    super(`no reply from ${path} within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpResponse {
  constructor(
    readonly status: number,
    readonly bodyBytes: Uint8Array,
    readonly contentType: string,
    /** Path of the request address (no query). */
    readonly path: string = '',
  ) {}
  /** The body as strict UTF-8 text. */
  get body(): string {
    return decodeUtf8(this.bodyBytes);
  }

  /** "<path> (<n> bytes, <type>)": what an error may say about a reply. */
  describe(): string {
    return `${this.path || 'reply'} (${this.bodyBytes.length} bytes, ${this.contentType || 'no type'})`;
  }

  /**
   * The body as JSON. A status other than 200 fails unless the body is a refusal envelope (an
   * integer "status_code" other than 200), which the caller reads as its own refusal.
   */
  json(): unknown {
    if (this.status === 200) return this.jsonAnyStatus();
    let value: unknown;
    try {
      value = this.jsonAnyStatus();
    } catch {
      throw new HttpStatusError(this);
    }
    const code = isJsonObject(value) ? value['status_code'] : undefined;
    if (typeof code === 'number' && Number.isInteger(code) && code !== 200) return value;
    throw new HttpStatusError(this);
  }

  /** The body as JSON whatever the status (replies whose status is part of the answer). */
  jsonAnyStatus(): unknown {
    try {
      return decodeJsonBody(this.bodyBytes);
    } catch (e) {
      const what = e instanceof Error ? e.message : 'unreadable reply';
      throw new Error(`${what}: HTTP ${this.status} from ${this.describe()}`);
    }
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

  /**
   * Sends one request. After `timeoutMs` (the request time-out setting by default) the call fails
   * with `HttpTimeoutError` whatever the transport does: a native stack may ignore the abort.
   */
  async send(
    method: string,
    url: string,
    headers: Headers,
    body?: BodyInit,
    timeoutMs: number = settings.httpTimeoutMs,
  ): Promise<HttpResponse> {
    const path = pathOf(url);
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new HttpTimeoutError(path, timeoutMs));
        abort.abort();
      }, timeoutMs);
    });
    const exchange = (async () => {
      const res = await this.fetchImpl(url, { method, headers, body, signal: abort.signal });
      const bytes = new Uint8Array(await res.arrayBuffer());
      return new HttpResponse(res.status, bytes, res.headers.get('content-type') ?? '', path);
    })();
    try {
      return await Promise.race([exchange, timeout]);
    } finally {
      clearTimeout(timer);
    }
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
    return this.send('POST', url, h, form, settings.uploadTimeoutMs);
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
