import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Aedes } from 'aedes';
import { refuse, ReplyError } from './envelope';
import type { DataStore } from './store';

/** What the upload paths take: pictures and videos, by extension (no markup, no SVG). */
export const UPLOAD_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.m4v': 'video/x-m4v',
  '.3gp': 'video/3gpp',
  '.webm': 'video/webm',
};

// What route modules share: the data store, the broker, the tokens, the request log.

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query exactly as it arrived, without "?". */
  rawQuery: string;
  headers: Record<string, string>;
  /** The account whose token the request carried, if any. */
  uid?: string;
  /** The body as text (multipart bodies included, as they arrived). */
  body: string;
  at: number;
}

export interface StandInOptions {
  /** MQTT connection user name and password the broker accepts. */
  mqttUsername: string;
  mqttPassword: string;
  /** HTTP Basic client credential the token paths accept. */
  clientCredential: string;
}

export class StandInContext {
  /** The address the stand-in is reachable at, e.g. "http://127.0.0.1:8787". */
  baseUrl = '';
  readonly requests: LoggedRequest[] = [];
  private readonly shutdownHooks: (() => void | Promise<void>)[] = [];

  constructor(
    readonly store: DataStore,
    readonly broker: Aedes,
    readonly options: StandInOptions,
  ) {}

  private get tokens(): Record<string, string> {
    return this.store.doc<Record<string, string>>('tokens', () => ({}));
  }

  /** Issues a new access token for the account. */
  issueToken(uid: string): string {
    const token = randomBytes(24).toString('hex');
    this.tokens[token] = uid;
    this.store.save('tokens');
    return token;
  }

  revokeToken(token: string | undefined): void {
    if (token && token in this.tokens) {
      delete this.tokens[token];
      this.store.save('tokens');
    }
  }

  uidForToken(token: string | undefined): string | undefined {
    return token ? this.tokens[token] : undefined;
  }

  /**
   * Stores an uploaded file and returns the address it is served at. A name whose extension is
   * not a picture's or a video's is refused; a name without one is stored and served as bytes.
   */
  saveUpload(data: Buffer, filename: string): string {
    const ext = extname(filename).toLowerCase();
    if (ext !== '' && !(ext in UPLOAD_TYPES)) throw new ReplyError(refuse(-1, '不支持的文件类型'));
    const name = randomBytes(12).toString('hex') + ext;
    writeFileSync(join(this.store.uploadsDir, name), data);
    return `${this.baseUrl}/uploads/${name}`;
  }

  /** Runs when the stand-in closes (timers of scripted agents and such). */
  onShutdown(hook: () => void | Promise<void>): void {
    this.shutdownHooks.push(hook);
  }

  async shutdown(): Promise<void> {
    for (const h of this.shutdownHooks.splice(0)) await h();
  }

  log(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > 2000) this.requests.splice(0, this.requests.length - 2000);
  }
}
