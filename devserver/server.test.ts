// @vitest-environment node
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import mqtt from 'mqtt';
import { HttpClient } from '../src/kefu/http/http_client';
import { startStandIn, type StandIn } from './server';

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

describe('stand-in broker', () => {
  it('accepts the configured MQTT credentials over /websocket and refuses others', async () => {
    const ws = s.url.replace('http', 'ws') + '/websocket';
    const good = await mqtt.connectAsync(ws, {
      protocolVersion: 4,
      reconnectPeriod: 0,
      username: s.app.options.mqttUsername,
      password: s.app.options.mqttPassword,
    });
    expect(good.connected).toBe(true);
    await good.endAsync();
    await expect(
      mqtt.connectAsync(ws, { protocolVersion: 4, reconnectPeriod: 0, username: 'x', password: 'y' }),
    ).rejects.toThrow();
  });
});
