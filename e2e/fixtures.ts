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
    data: { method: string; rawQuery: string; body: string; headers: Record<string, string> }[];
  };
  return body.data;
}

// Helpers of the first-run, category and city tests.

/** Puts values into the preference store before the app starts (the web store's own form). */
export async function seedPrefs(page: Page, values: Record<string, string | boolean | number>) {
  await page.addInitScript((entries) => {
    for (const [k, v] of Object.entries(entries))
      localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, values);
}

/** A stored preference as its JSON value; null when nothing is stored. */
export function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as unknown,
    key,
  );
}

/** How many times the app asked to be closed (the browser build records each request). */
export function exitRequests(page: Page): Promise<number> {
  return page.evaluate(() => (window as { __shellExitRequests?: number }).__shellExitRequests ?? 0);
}
