/*
 * Runs HttpClient against stub fetch functions and HttpResponse on hand-built bodies, so no
 * request leaves the process. The time-out tests drive a fake clock and settings overrides, which
 * the shared cleanup undoes. The reply tests check which status and body pairs yield a value and
 * what the error texts may contain.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../settings';
import { HttpClient, HttpResponse, HttpStatusError, HttpTimeoutError } from './http_client';

/**
 * Never settles and ignores the abort signal, so only the client's own timer can end a call.
 */
const never: typeof fetch = () => new Promise<Response>(() => undefined);

afterEach(() => {
  overrideSettings();
  vi.useRealTimers();
});

describe('time-out', () => {
  it('fails a request whose reply never comes, even when the transport ignores the abort', async () => {
    vi.useFakeTimers();
    overrideSettings({ httpTimeoutMs: 20_000, uploadTimeoutMs: 90_000 });
    const client = new HttpClient(never);
    const get = client.get('https://api.example.com/api/v1/school/detail?access_token=t0k');
    const upload = client.multipart('https://up.example.com/visitor/api/upload/image', {}, [], []);
    let uploadDone = false;
    // Records the failure and also handles the rejection, which would otherwise be reported as
    // unhandled.
    upload.catch(() => (uploadDone = true));
    // Attached before the clock moves, so the rejection already has a handler when the timer
    // fires.
    const got = expect(get).rejects.toThrow(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(20_000);
    await got;
    await expect(get).rejects.toThrow('no reply from /api/v1/school/detail within 20000 ms');
    expect(uploadDone).toBe(false);
    // 20,000 + 70,000 reaches the 90,000 ms upload limit.
    await vi.advanceTimersByTimeAsync(70_000);
    await expect(upload).rejects.toThrow(HttpTimeoutError);
  });

  it('aborts the transport and clears the timer once a reply came', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const client = new HttpClient(async (_u, init) => {
      signal = init?.signal ?? undefined;
      return new Response('{}', { status: 200 });
    });
    await client.get('https://api.example.com/x');
    // A pending timer here would mean send() skipped the clearTimeout in its finally block.
    expect(vi.getTimerCount()).toBe(0);
    expect(signal?.aborted).toBe(false);
  });
});

describe('reply reading', () => {
  const bytes = (t: string) => new TextEncoder().encode(t);
  const secret = 'access_token=SECRET123&refresh_token=SECRET456';

  // The last column is 'value' when json() must return the parsed body, otherwise a pattern for
  // the error text.
  it.each<[string, number, string, RegExp | 'value']>([
    ['an accepted envelope', 200, '{"status_code":200,"data":1}', 'value'],
    ['a refusal envelope under an error status', 400, '{"status_code":400,"message":"m"}', 'value'],
    [
      'an error status with a success envelope',
      500,
      '{"status_code":200,"data":{"a":1}}',
      /HTTP 500 from \/p \(\d+ bytes, text\/x\)/,
    ],
    ['an error status without an envelope', 502, `<html>${secret}</html>`, /HTTP 502/],
    ['a reply that is not JSON', 200, `${secret} {"access_token":"SECRET123`, /not JSON.*HTTP 200 from \/p/],
  ])('%s', (_what, status, body, expected) => {
    const res = new HttpResponse(status, bytes(body), 'text/x', '/p');
    if (expected === 'value') {
      expect(res.json()).toEqual(JSON.parse(body));
      return;
    }
    let error: unknown;
    try {
      res.json();
    } catch (e) {
      error = e;
    }
    expect(String(error)).toMatch(expected);
    expect(String(error)).not.toContain('SECRET');
    // A 200 reply that is not JSON fails with a plain Error, so the class is checked for other
    // statuses only.
    if (status !== 200) expect(error).toBeInstanceOf(HttpStatusError);
  });
});
