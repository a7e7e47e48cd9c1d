// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import mqtt from 'mqtt';
import { HttpClient } from '../src/kefu/http/http_client';
import { type StandIn, startStandIn } from './server';

let s: StandIn;
let site: string;

beforeAll(async () => {
  site = mkdtempSync(join(tmpdir(), 'site-'));
  mkdirSync(join(site, 'assets'));
  writeFileSync(join(site, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(site, 'assets', 'a.js'), 'console.log(1)');
  s = await startStandIn({ port: 0, staticDir: site });
});
afterAll(() => s.close());

describe('stand-in HTTP', () => {
  it.each<[string, string, Record<string, string>, number]>([
    ['unknown service path', '/api/v1/nothing/here', {}, 404],
    ['malformed percent-encoding', '/__standin/requests?path=%E0%A4%A', {}, 400],
    ['a file outside the site', '/../../etc/passwd', {}, 404],
    ['a missing asset', '/assets/missing.js', {}, 404],
  ])('%s answers %s with an envelope', async (_n, path, headers, status) => {
    const res = await fetch(s.url + path, { headers });
    expect(res.status).toBe(status);
    const body = (await res.json()) as Record<string, unknown>;
    expect(body).toMatchObject({ status_code: status, data: null });
    expect(typeof body.message).toBe('string');
  });

  it('serves the built app and falls back to index.html for page paths', async () => {
    expect(await (await fetch(s.url + '/assets/a.js')).text()).toBe('console.log(1)');
    const page = await fetch(s.url + '/home/school', { headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<title>app</title>');
  });

  it('answers CORS only for loopback origins', async () => {
    const local = await fetch(s.url + '/api/x', { headers: { origin: 'http://127.0.0.1:5173' } });
    expect(local.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const other = await fetch(s.url + '/api/x', { headers: { origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('logs the raw query of service requests and decodes replies as UTF-8 JSON', async () => {
    const http = new HttpClient();
    const res = await http.get(`${s.url}/uploads/none?k=a%20b+c`);
    expect(res.status).toBe(404);
    expect(res.json()).toMatchObject({ status_code: 404 });
    const log = (
      await http.get(`${s.url}/__standin/requests?path=${encodeURIComponent('/uploads/none')}`)
    ).json() as {
      data: { rawQuery: string }[];
    };
    expect(log.data.at(-1)?.rawQuery).toBe('k=a%20b+c');
  });
});

describe('stand-in request log', () => {
  it('hands out requests with tokens, passwords and codes masked, and who made them', async () => {
    const token = s.app.issueToken('210000000000077');
    await fetch(s.url + '/oauth/token', {
      method: 'POST',
      headers: {
        authorization: 'Basic Zm9ybWFsOnRocmVhZA==',
        'content-type': 'application/x-www-form-urlencoded',
      },
      body: 'username=visitor_abc&password=visitor_abc&grant_type=password&scope=all',
    });
    await fetch(s.url + '/api/user/logout?access_token=' + token, {
      method: 'POST',
      headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000000', code: '123456', client: 'x' }),
    });
    const log = JSON.stringify(
      ((await (await fetch(s.url + '/__standin/requests')).json()) as { data: unknown[] }).data,
    );
    for (const secret of [token, 'visitor_abc', '123456', 'Zm9ybWFs']) expect(log).not.toContain(secret);
    expect(log).toContain('"uid":"210000000000077"');
  });
});

describe('stand-in broker', () => {
  const connect = (username = s.app.options.mqttUsername, password = s.app.options.mqttPassword) =>
    mqtt.connectAsync(s.url.replace('http', 'ws') + '/websocket', {
      protocolVersion: 4,
      reconnectPeriod: 0,
      username,
      password,
    });

  it('accepts the configured MQTT credentials over /websocket and refuses others', async () => {
    const good = await connect();
    expect(good.connected).toBe(true);
    await good.endAsync();
    await expect(connect('x', 'y')).rejects.toThrow();
  });

  it('refuses every subscription, "#" included', async () => {
    const c = await connect();
    try {
      for (const topic of ['#', 'thread/+/x', 'user/210000000000001']) {
        const granted = await c.subscribeAsync(topic).catch(() => [{ qos: 128 }]);
        expect(
          granted.map((g) => g.qos),
          topic,
        ).toEqual([128]);
      }
    } finally {
      await c.endAsync();
    }
  });
});

describe('stand-in limits and uploads', () => {
  const upload = (name: string, type: string, headers: Record<string, string> = {}) => {
    const form = new FormData();
    form.append('file_name', name);
    form.append('username', '210000000000001');
    form.append('file', new Blob(['<svg onload="alert(localStorage.token)"/>'], { type }), name);
    return fetch(s.url + '/visitor/api/upload/video', { method: 'POST', body: form, headers });
  };

  it('takes only pictures and videos, and serves them as files, never as pages', async () => {
    for (const [name, type] of [
      ['a.html', 'text/html'],
      ['a.svg', 'image/svg+xml'],
      ['a.js', 'text/javascript'],
    ]) {
      const body = (await (await upload(name, type)).json()) as { status_code: number };
      expect(body.status_code, name).toBe(-1);
    }
    const stored = (await (await upload('clip.mp4', 'video/mp4')).json()) as { data: string };
    const served = await fetch(stored.data);
    expect(served.headers.get('content-type')).toBe('video/mp4');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toBe('sandbox');
  });

  it('answers 413 to an announced body past the limit, and 401 to a large body with an unknown token, unread', async () => {
    const { request } = await import('node:http');
    const ask = (headers: Record<string, string | number>) =>
      new Promise<number>((done, fail) => {
        const req = request(s.url + '/api/v1/claim/create', { method: 'POST', headers }, (res) => {
          res.resume();
          done(res.statusCode ?? 0);
        });
        req.on('error', fail);
        // Only the first bytes go out: the answer must not wait for the rest.
        req.write(Buffer.alloc(1024));
      });
    expect(await ask({ 'content-length': 60 * 1024 * 1024 })).toBe(413);
    expect(await ask({ 'content-length': 1024 * 1024, authorization: 'Bearer not-a-token' })).toBe(401);
  });
});
