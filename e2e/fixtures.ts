import { test as base, expect, type Page } from '@playwright/test';

// Every test runs against the stand-in started by the global setup, from empty storage.
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('E2E_BASE_URL is not set: the global setup did not start the stand-in');
    await use(url);
  },
  // Tests never leave the machine: requests to any host but loopback are refused (a test may
  // still answer such a request itself with page.route, which is asked first).
  context: async ({ context }, use) => {
    await context.route(
      (url) =>
        /^(https?|wss?):$/.test(url.protocol) &&
        !/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(url.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    await use(context);
  },
});

export { expect };

/** Reads the stand-in's log of the requests to `path`. */
export async function requestsTo(page: Page, path: string) {
  const res = await page.request.get(`/__standin/requests?path=${encodeURIComponent(path)}`);
  const body = (await res.json()) as {
    data: { method: string; rawQuery: string; body: string; headers: Record<string, string>; uid?: string }[];
  };
  return body.data;
}
