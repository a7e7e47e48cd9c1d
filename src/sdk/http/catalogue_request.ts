import { acceptedEnvelope } from '../../kefu/http/account_reply';
import { type Headers, type HttpResponse, queryString } from '../../kefu/http/http_client';
import { fileNameOf } from '../../kefu/http/local_file';
import { ParvexBaseHttpApi } from '../../kefu/http/parvex_base_http_api';
import { asList, asObject, J, JsonDecodeError, type JsonObject, realText } from '../../kefu/util/json';
import { settings } from '../../settings';

// The one request rule of every catalogue client: address forming, header sets per path family,
// JSON bodies, multipart uploads and the reply shapes.

/** A query or body value. Reals go through `real()` so they keep their fraction on the wire. */
export type WireValue = string | number | boolean | null | RealValue | WireValue[];
export type QueryPairs = [string, string | number | RealValue][];

/** A real number written with a fraction ("5.0", "0.0") in queries and JSON bodies. */
export class RealValue {
  constructor(readonly value: number) {}
  toString(): string {
    if (!Number.isFinite(this.value)) throw new Error(`not a number: ${this.value}`);
    return realText(this.value);
  }
}

export function real(value: number): RealValue {
  return new RealValue(value);
}

/** A page number or size as a decimal whole number. */
function intText(n: number): string {
  if (!Number.isInteger(n)) throw new Error(`not a whole number: ${n}`);
  return String(n);
}

function queryValue(v: string | number | RealValue): string {
  if (v instanceof RealValue) return v.toString();
  return typeof v === 'number' ? intText(v) : v;
}

/**
 * JSON text of a value whose reals keep their fraction; member order is kept. An absent member
 * is left out; a number that is not finite fails before anything is sent.
 */
export function wireJson(v: WireValue | Record<string, WireValue | undefined> | undefined): string {
  if (v === undefined) throw new Error('no JSON value');
  if (v instanceof RealValue || typeof v === 'number') {
    if (v instanceof RealValue) return v.toString();
    if (!Number.isFinite(v)) throw new Error(`not a JSON number: ${v}`);
    return JSON.stringify(v);
  }
  if (Array.isArray(v)) return '[' + v.map((x) => wireJson(x)).join(',') + ']';
  if (v !== null && typeof v === 'object') {
    return (
      '{' +
      Object.entries(v)
        .filter(([, x]) => x !== undefined)
        .map(([k, x]) => JSON.stringify(k) + ':' + wireJson(x))
        .join(',') +
      '}'
    );
  }
  return JSON.stringify(v);
}

/** The headers of a path family. */
export type HeaderSet =
  /** "/api/…" and the course search: "content-type" and the bearer token read now. */
  | 'authorised'
  /** "/visitors/api/v1/…" reads. */
  | 'none'
  /** The anonymous course view: lower-case "content-type" alone. */
  | 'contentType'
  /** The SMS code request: "Content-Type" (capitalised so) alone. */
  | 'sms';

/** The members of a reply that a page or list is taken from went missing or have the wrong kind. */
function required<T>(v: T | undefined, member: string, kind: string, found: unknown): T {
  if (v === undefined) throw new JsonDecodeError(member, kind, found ?? null);
  return v;
}

/** The envelope's "data" as an object; absent or null fails, and so does a refusal. */
export function dataObject(json: unknown): JsonObject {
  const o = acceptedEnvelope(json);
  return required(J.obj(o, 'data'), 'data', 'object', o['data']);
}

/** Base of the catalogue clients: every request of the catalogue goes through these helpers. */
export abstract class CatalogueApi extends ParvexBaseHttpApi {
  /** Service address, path, then the pairs in order and "client" last, every value percent-encoded. */
  protected url(path: string, pairs: QueryPairs = []): string {
    const all: [string, string][] = pairs.map(([k, v]) => [k, queryValue(v)]);
    all.push(['client', this.clientType]);
    return this.baseUrl + path + queryString(all);
  }

  /** "page" and "size" as the first pairs of a paged query. */
  protected paged(page: number, size: number, rest: QueryPairs = []): QueryPairs {
    return [['page', page], ['size', size], ...rest];
  }

  protected headers(set: HeaderSet): Headers {
    switch (set) {
      case 'authorised':
        return this.getHeaders();
      case 'contentType':
        return { 'content-type': 'application/json' };
      case 'sms':
        return { 'Content-Type': 'application/json' };
      case 'none':
        return {};
    }
  }

  protected get(url: string, set: HeaderSet): Promise<HttpResponse> {
    return this.httpClient.get(url, this.headers(set));
  }

  /** GET and parse the reply as strict UTF-8 JSON. */
  protected async getJson(url: string, set: HeaderSet): Promise<unknown> {
    return (await this.get(url, set)).json();
  }

  /**
   * POST a JSON body with the authorised headers: the members in their order, then "client"
   * (the client type unless `client` names the fixed label).
   */
  protected async postJson(
    path: string,
    members: Record<string, WireValue | undefined>,
    client: string = this.clientType,
  ): Promise<unknown> {
    const res = await this.httpClient.send(
      'POST',
      this.baseUrl + path,
      { ...this.getHeaders(), 'content-type': 'application/json; charset=utf-8' },
      this.bodyText(members, client),
    );
    return res.json();
  }

  /** The JSON body text the client sends for `members`. */
  protected bodyText(
    members: Record<string, WireValue | undefined>,
    client: string = this.clientType,
  ): string {
    return wireJson({ ...members, client });
  }

  /** The fixed client label of review and order creation: the client-type prefix by itself. */
  protected get clientLabel(): string {
    return settings.clientPrefix;
  }

  /**
   * Multipart upload to "/visitor/api/upload/<kind>": "file_name" (the path's last segment) and
   * "username", then the file part "file". The authorised headers go along so the service can
   * check the uploader.
   */
  protected uploadFile(kind: string, localPath: string, username: string): Promise<unknown> {
    return this.postUpload(this.uploadUrl(kind), localPath, {
      fileName: fileNameOf(localPath),
      username,
      contentType: 'application/octet-stream',
    });
  }

  protected uploadUrl(kind: string): string {
    return this.baseUrl + '/visitor/api/upload/' + kind;
  }
}

// Reply shapes.

/** "data" decoded by the record's decoder. */
export function recordOf<T>(json: unknown, decode: (o: JsonObject) => T): T {
  return decode(dataObject(json));
}

/** "data" as a flag; absent or null gives no value. */
export function flagOf(json: unknown): boolean | undefined {
  return J.bool(acceptedEnvelope(json), 'data');
}

/** Every element of "data"."content", decoded in order. */
export function pageOf<T>(json: unknown, decode: (o: JsonObject) => T): T[] {
  const data = dataObject(json);
  return required(J.objList(data, 'content', decode), 'data.content', 'list', data['content']);
}

/** Every element of "data" (a list), decoded in order. */
export function listOf<T>(json: unknown, decode: (o: JsonObject) => T): T[] {
  const o = acceptedEnvelope(json);
  const data = required(J.list(o, 'data'), 'data', 'list', o['data']);
  return asList(data, 'data').map((v, i) => decode(asObject(v, `data[${i}]`)));
}

/** The "content" of every element of "data"."searchHits", decoded in order. */
export function hitsOf<T>(json: unknown, decode: (o: JsonObject) => T): T[] {
  const data = dataObject(json);
  const hits = required(J.list(data, 'searchHits'), 'data.searchHits', 'list', data['searchHits']);
  return hits.map((hit, i) => {
    const where = `searchHits[${i}]`;
    const h = asObject(hit, where);
    return decode(required(J.obj(h, 'content'), where + '.content', 'object', h['content']));
  });
}

/** The booking body: "uuid", "type", "name", "mobile", then "code" when one was typed. */
export function appointBody(
  uuid: string,
  type: string,
  name: string,
  mobile: string,
  code?: string,
): Record<string, WireValue> {
  const body: Record<string, WireValue> = { uuid, type, name, mobile };
  if (code !== undefined) body['code'] = code;
  return body;
}
