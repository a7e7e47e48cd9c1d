import { expect, type Page, test as base } from '@playwright/test';
import { STRICT_DEV_PROJECT } from './projects';

// Every test runs against the stand-in started by the global setup, from empty storage.
export const test = base.extend({
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, use, testInfo) => {
    const strict = testInfo.project.name === STRICT_DEV_PROJECT;
    const url = strict ? process.env.E2E_DEV_BASE_URL : process.env.E2E_BASE_URL;
    if (!url) {
      throw new Error(
        strict
          ? 'dist-e2e-dev is missing: run "npm run build:e2e" first (npm test does)'
          : 'E2E_BASE_URL is not set: the global setup did not start the stand-in',
      );
    }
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

/**
 * Seeds the preference store before the app starts: `values` as plain preferences, `secrets` in
 * the browser build's protected store (Base64 of the percent-encoded JSON text).
 */
export async function seedPrefs(
  page: Page,
  values: Record<string, unknown>,
  secrets: Record<string, unknown> = {},
) {
  await page.addInitScript(
    ([plain, secret]) => {
      for (const [k, v] of Object.entries(plain))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(secret))
        localStorage.setItem(`cap_sec_${k}`, btoa(encodeURIComponent(JSON.stringify(v))));
    },
    [values, secrets] as const,
  );
}

/** A plain preference as the app stored it (null when absent). */
export function storedPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) => JSON.parse(localStorage.getItem(`CapacitorStorage.${k}`) ?? 'null') as unknown,
    key,
  );
}

/** A mobile number no other test uses. */
export function newMobile(prefix = '137'): string {
  return prefix + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
}

/** The live SMS code the stand-in sent to `mobile` (what the phone would have received). */
export async function codeSentTo(page: Page, mobile: string): Promise<string> {
  const res = await page.request.get(`/__standin/sms/code?mobile=${mobile}`);
  return ((await res.json()) as { data: { code: string } }).data.code;
}

export interface SignedInUser {
  mobile: string;
  uid: string;
  token: string;
}

/**
 * Signs a new user in with an SMS code at the stand-in and seeds the identity the app keeps for it,
 * together with `values` (plain preferences).
 */
export async function signIn(page: Page, values: Record<string, unknown> = {}): Promise<SignedInUser> {
  const mobile = newMobile();
  await page.request.get(`/sms/api/send/orvemna?mobile=${mobile}&client=zelvan_web`);
  const tokenReply = await page.request.post('/mobile/token', {
    headers: { authorization: 'Basic Zm9ybWFsOnRocmVhZA==' },
    form: { grant_type: 'mobile', mobile, code: await codeSentTo(page, mobile) },
  });
  const token = ((await tokenReply.json()) as { access_token: string }).access_token;
  const profile = await page.request.get('/api/user/profile?client=zelvan_web', {
    headers: { authorization: `Bearer ${token}` },
  });
  const user = ((await profile.json()) as { data: { uid: string; username: string } }).data;
  await seedPrefs(
    page,
    { parvex_isLogin: true, parvex_isAuthenticated: true, parvex_uid: user.uid, ...values },
    { parvex_accessToken: token, parvex_username: user.username },
  );
  return { mobile, uid: user.uid, token };
}

/** How many times the app asked to be closed (the browser build records each request). */
export function exitRequests(page: Page): Promise<number> {
  return page.evaluate(() => (window as { __shellExitRequests?: number }).__shellExitRequests ?? 0);
}
