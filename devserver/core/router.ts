import type { IncomingMessage } from 'node:http';
import type { StandInContext } from './context';
import { badRequest, type Reply, ReplyError, unauthorized } from './envelope';

// A small router: method + exact path, or a path pattern with ":name" segments.

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export class Query {
  constructor(readonly pairs: [string, string][]) {}
  get(key: string): string | undefined {
    return this.pairs.find(([k]) => k === key)?.[1];
  }
  getAll(key: string): string[] {
    return this.pairs.filter(([k]) => k === key).map(([, v]) => v);
  }
  has(key: string): boolean {
    return this.pairs.some(([k]) => k === key);
  }
  /** The value as an integer, `fallback` when absent; 400 when it is not one. */
  int(key: string, fallback?: number): number {
    const v = this.get(key);
    if (v === undefined || v === '') {
      if (fallback === undefined) badRequest(`missing query "${key}"`);
      return fallback;
    }
    if (!/^-?\d+$/.test(v)) badRequest(`query "${key}" is not an integer`);
    return Number(v);
  }
  /** The value as a number, `fallback` when absent; 400 when it is not one. */
  num(key: string, fallback?: number): number {
    const v = this.get(key);
    if (v === undefined || v === '') {
      if (fallback === undefined) badRequest(`missing query "${key}"`);
      return fallback;
    }
    const n = Number(v);
    if (!Number.isFinite(n)) badRequest(`query "${key}" is not a number`);
    return n;
  }
  /** The value as text; 400 when `required` and absent. */
  str(key: string, required = false): string {
    const v = this.get(key);
    if (v === undefined && required) badRequest(`missing query "${key}"`);
    return v ?? '';
  }
}

/** Splits a raw query the way a strict service does: "+" stays "+", "%20" is a blank. */
export function parseQuery(raw: string): Query {
  const pairs: [string, string][] = [];
  if (raw === '') return new Query(pairs);
  for (const part of raw.split('&')) {
    if (part === '') continue;
    const i = part.indexOf('=');
    const k = i < 0 ? part : part.slice(0, i);
    const v = i < 0 ? '' : part.slice(i + 1);
    try {
      pairs.push([decodeURIComponent(k), decodeURIComponent(v)]);
    } catch {
      badRequest('malformed query');
    }
  }
  return new Query(pairs);
}

export class Ctx {
  readonly params: Record<string, string> = {};
  private bodyCache: Buffer | null = null;

  constructor(
    readonly req: IncomingMessage,
    readonly method: string,
    readonly path: string,
    readonly rawQuery: string,
    readonly query: Query,
    readonly app: StandInContext,
    private readonly rawBody: Buffer,
  ) {
    this.bodyCache = rawBody;
  }

  header(name: string): string | undefined {
    const v = this.req.headers[name.toLowerCase()];
    return Array.isArray(v) ? v[0] : v;
  }

  get body(): Buffer {
    return this.bodyCache ?? this.rawBody;
  }

  text(): string {
    return this.body.toString('utf8');
  }

  /** The body as JSON; 400 when it is not JSON. */
  json(): unknown {
    try {
      return JSON.parse(this.text());
    } catch {
      badRequest('malformed JSON body');
    }
  }

  /** The body as a JSON object; 400 otherwise. */
  jsonObject(): Record<string, unknown> {
    const v = this.json();
    if (typeof v !== 'object' || v === null || Array.isArray(v)) badRequest('JSON body is not an object');
    return v as Record<string, unknown>;
  }

  /** A form-encoded body ("+" read as a blank, as forms write it). */
  form(): Query {
    return parseQuery(this.text().replace(/\+/g, '%20'));
  }

  /** A multipart body: text fields in order and the files. 400 when it is not multipart. */
  async multipart(): Promise<{ fields: [string, string][]; files: UploadedFile[] }> {
    const type = this.header('content-type') ?? '';
    if (!type.startsWith('multipart/form-data')) badRequest('not a multipart body');
    let form: FormData;
    try {
      form = await new Request('http://local/', {
        method: 'POST',
        headers: { 'content-type': type },
        body: new Uint8Array(this.body),
      }).formData();
    } catch {
      badRequest('malformed multipart body');
    }
    const fields: [string, string][] = [];
    const files: UploadedFile[] = [];
    for (const [k, v] of form.entries()) {
      if (typeof v === 'string') fields.push([k, v]);
      else
        files.push({
          field: k,
          filename: v.name,
          contentType: v.type,
          data: Buffer.from(await v.arrayBuffer()),
        });
    }
    return { fields, files };
  }

  /** The bearer token of the "authorization" header, if any. */
  bearer(): string | undefined {
    const h = this.header('authorization');
    const m = h ? /^Bearer (.*)$/.exec(h) : null;
    return m && m[1] !== '' ? m[1] : undefined;
  }

  /** The account id behind the bearer token; 401 when there is none. */
  requireUid(): string {
    const uid = this.app.uidForToken(this.bearer());
    if (!uid) unauthorized();
    return uid;
  }

  /** The account id behind the bearer token, or undefined. */
  uid(): string | undefined {
    return this.app.uidForToken(this.bearer());
  }
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: string;
  regex: RegExp;
  names: string[];
  handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): this {
    const names: string[] = [];
    const regex = new RegExp(
      '^' +
        pattern
          .split('/')
          .map((seg) => {
            if (seg.startsWith(':')) {
              names.push(seg.slice(1));
              return '([^/]+)';
            }
            return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
          })
          .join('/') +
        '$',
    );
    this.routes.push({ method: method.toUpperCase(), pattern, regex, names, handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.on('GET', pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.on('POST', pattern, handler);
  }

  /** Any method. */
  all(pattern: string, handler: Handler): this {
    return this.on('*', pattern, handler);
  }

  match(method: string, path: string): { route: Route; params: Record<string, string> } | 'method' | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const m = route.regex.exec(path);
      if (!m) continue;
      pathMatched = true;
      if (route.method !== '*' && route.method !== method) continue;
      const params: Record<string, string> = {};
      route.names.forEach((n, i) => {
        params[n] = decodeURIComponent(m[i + 1]);
      });
      return { route, params };
    }
    return pathMatched ? 'method' : null;
  }

  async handle(ctx: Ctx, found: { route: Route; params: Record<string, string> }): Promise<Reply> {
    Object.assign(ctx.params, found.params);
    try {
      return await found.route.handler(ctx);
    } catch (e) {
      if (e instanceof ReplyError) return e.reply;
      throw e;
    }
  }
}
