import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdtempSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Aedes } from 'aedes';
import { createWebSocketStream, WebSocketServer } from 'ws';
import { maskPhone, redact } from '../src/kefu/util/debug_log';
import { type LoggedRequest, StandInContext, type StandInOptions, UPLOAD_TYPES } from './core/context';
import { httpError, json, ok, type Reply, ReplyError } from './core/envelope';
import { Ctx, parseQuery, Router } from './core/router';
import { DataStore } from './core/store';

// The local stand-in of the services: one HTTP server on loopback with the service paths, the
// uploaded files, optionally the built app, and an MQTT 3.1.1 broker on the WebSocket "/websocket".

export interface StartOptions extends Partial<StandInOptions> {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Data folder; a new temporary folder when absent. */
  dataDir?: string;
  /** A built app to serve at "/" (with index.html for unknown page paths). */
  staticDir?: string;
  /** Print each request. */
  verbose?: boolean;
}

export interface StandIn {
  url: string;
  port: number;
  app: StandInContext;
  close(): Promise<void>;
}

export const DEFAULT_OPTIONS: StandInOptions = {
  mqttUsername: 'username',
  mqttPassword: 'kelmintu',
  clientCredential: 'Zm9ybWFsOnRocmVhZA==',
};

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Largest request body taken (uploads included); a longer one is answered 413 unread. */
const MAX_BODY = 20 * 1024 * 1024;
/** A body past this size is read only for a token that names an account (or for no token). */
const SMALL_BODY = 64 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolvePromise(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Answers without reading the body, then drops the connection so the body is never taken in. */
function refuseUnread(res: ServerResponse, reply: Reply, origin: string | undefined): void {
  res.setHeader('connection', 'close');
  send(res, reply, origin);
  res.once('finish', () => res.socket?.destroy());
}

/** A logged request as the log route hands it out: secrets masked with the app's own redaction. */
function maskedRequest(r: LoggedRequest): LoggedRequest {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.headers)) headers[k] = redact(`${k}: ${v}`).slice(k.length + 2);
  return { ...r, rawQuery: redact('?' + r.rawQuery).slice(1), headers, body: redact(r.body) };
}

/** A request address for the console: no token, and phone numbers masked. */
function printableUrl(url: string): string {
  return redact(url).replace(
    /((?:^|[?&])(?:mobile|phone)=)(\d{7,})/g,
    (_, k: string, p: string) => k + maskPhone(p),
  );
}

function isLoopbackOrigin(origin: string | undefined): origin is string {
  return !!origin && /^https?:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/.test(origin);
}

function send(res: ServerResponse, reply: Reply, origin: string | undefined): void {
  const headers: Record<string, string> = { ...(reply.headers ?? {}) };
  if (isLoopbackOrigin(origin)) {
    headers['access-control-allow-origin'] = origin;
    headers['vary'] = 'origin';
  }
  res.writeHead(reply.status, headers);
  res.end(reply.body);
}

function serveFile(root: string, urlPath: string): Reply | null {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const full = normalize(join(root, rel));
  if (full !== root && !full.startsWith(root + sep)) return null;
  if (!existsSync(full) || !statSync(full).isFile()) return null;
  return {
    status: 200,
    headers: { 'content-type': MIME[extname(full).toLowerCase()] ?? 'application/octet-stream' },
    body: readFileSync(full),
  };
}

async function loadRouteModules(router: Router, app: StandInContext): Promise<void> {
  const dir = fileURLToPath(new URL('./routes/', import.meta.url));
  if (!existsSync(dir)) return;
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as {
      default?: (r: Router, a: StandInContext) => void | Promise<void>;
    };
    if (typeof mod.default === 'function') await mod.default(router, app);
  }
}

/** Starts the stand-in; resolves once it listens. */
export async function startStandIn(options: StartOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const dataDir = resolve(options.dataDir ?? mkdtempSync(join(tmpdir(), 'standin-')));
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;
  const opts: StandInOptions = {
    mqttUsername: options.mqttUsername ?? DEFAULT_OPTIONS.mqttUsername,
    mqttPassword: options.mqttPassword ?? DEFAULT_OPTIONS.mqttPassword,
    clientCredential: options.clientCredential ?? DEFAULT_OPTIONS.clientCredential,
  };

  const broker = await Aedes.createBroker();
  const store = new DataStore(dataDir);
  const app = new StandInContext(store, broker, opts);
  broker.authenticate = (_client, username, password, done) => {
    const good = username === opts.mqttUsername && password?.toString() === opts.mqttPassword;
    done(null, good);
  };
  // Clients subscribe to nothing: the service routes every message to its addressee itself, so a
  // subscription (such as "#", which would read every conversation) is refused.
  broker.authorizeSubscribe = (_client, _subscription, done) => {
    done(null, null); // answered with the failure code 128
  };

  const router = new Router();
  router.get('/__standin/requests', (ctx) => {
    const path = ctx.query.get('path');
    // Who made a request shows as its account id; tokens, passwords and codes are masked.
    return ok(app.requests.filter((r) => !path || r.path === path).map(maskedRequest));
  });
  router.post('/__standin/requests/clear', () => {
    app.requests.length = 0;
    return ok();
  });
  router.get('/uploads/:name', (ctx) => {
    const file = serveFile(store.uploadsDir, '/' + ctx.params.name);
    if (!file) return httpError(404, '文件不存在');
    // Uploads are served as the picture or video they claim to be, never as a page of this origin.
    const type = UPLOAD_TYPES[extname(ctx.params.name).toLowerCase()] ?? 'application/octet-stream';
    file.headers = {
      'content-type': type,
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    };
    return file;
  });
  await loadRouteModules(router, app);

  const server = createServer((req, res) => {
    void (async () => {
      const origin = req.headers.origin;
      const url = req.url ?? '/';
      const q = url.indexOf('?');
      const path = q < 0 ? url : url.slice(0, q);
      const rawQuery = q < 0 ? '' : url.slice(q + 1);
      const method = (req.method ?? 'GET').toUpperCase();
      try {
        if (method === 'OPTIONS') {
          const headers: Record<string, string> = {
            'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
            'access-control-allow-headers': req.headers['access-control-request-headers'] ?? '*',
            'access-control-max-age': '600',
          };
          send(res, { status: 204, headers, body: '' }, origin);
          return;
        }
        // Before any body is read: its announced length, and a token that names no account.
        const length = Number(req.headers['content-length'] ?? 0);
        if (length > MAX_BODY) return refuseUnread(res, httpError(413, '请求过大'), origin);
        const auth = req.headers.authorization;
        const bearer = auth && /^Bearer (.+)$/.exec(auth)?.[1];
        if (bearer && length > SMALL_BODY && !app.uidForToken(bearer)) {
          return refuseUnread(res, httpError(401, '未登录'), origin);
        }
        const body = await readBody(req);
        const found = router.match(method, path);
        if (found && found !== 'method') {
          if (!path.startsWith('/__standin/')) {
            const headers: Record<string, string> = {};
            for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
            const uid = app.uidForToken(bearer || undefined);
            app.log({ method, path, rawQuery, headers, uid, body: body.toString('utf8'), at: Date.now() });
          }
          const ctx = new Ctx(req, method, path, rawQuery, parseQuery(rawQuery), app, body);
          const reply = await router.handle(ctx, found);
          if (options.verbose) console.log(method, printableUrl(url), reply.status);
          send(res, reply, origin);
          return;
        }
        if (found === 'method') {
          send(res, httpError(405, '不支持的请求方法'), origin);
          return;
        }
        if (staticRoot && (method === 'GET' || method === 'HEAD')) {
          const file = serveFile(staticRoot, path === '/' ? '/index.html' : path);
          if (file) return send(res, file, origin);
          const wantsPage = (req.headers.accept ?? '').includes('text/html') && !extname(path);
          const index = wantsPage ? serveFile(staticRoot, '/index.html') : null;
          if (index) return send(res, index, origin);
        }
        send(res, httpError(404, '未找到'), origin);
      } catch (e) {
        const reply =
          e instanceof ReplyError
            ? e.reply
            : e instanceof Error && e.message === 'body too large'
              ? httpError(413, '请求过大')
              : null;
        if (!reply) console.error('stand-in error', method, path, e);
        if (!res.headersSent)
          send(res, reply ?? json(500, { status_code: 500, message: '服务器错误', data: null }), origin);
      }
    })();
  });

  const wss = new WebSocketServer({ server, path: '/websocket' });
  wss.on('connection', (socket, req) => {
    const stream = createWebSocketStream(socket);
    stream.on('error', () => socket.terminate());
    broker.handle(stream as never, req as never);
  });

  await new Promise<void>((resolvePromise, reject) => {
    // The WebSocket server passes the HTTP server's errors on; a taken port rejects once.
    server.once('error', reject);
    wss.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolvePromise());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const url = `http://${host}:${port}`;
  app.baseUrl = url;

  return {
    url,
    port,
    app,
    async close() {
      await app.shutdown();
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((r) => wss.close(() => r()));
      server.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      await new Promise<void>((r) => broker.close(() => r()));
    },
  };
}
