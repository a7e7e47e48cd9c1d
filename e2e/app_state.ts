import type { Page } from '@playwright/test';

// Storage and account set-up that several end-to-end tests share.

/** Seeds the preference store (and the protected store's secrets) before the app starts. */
export async function seedPrefs(
  page: Page,
  values: Record<string, unknown>,
  secrets: Record<string, string> = {},
) {
  await page.addInitScript(
    ([plain, secret]) => {
      for (const [k, v] of Object.entries(plain))
        localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
      // The protected store of the browser build: Base64 of the percent-encoded value.
      for (const [k, v] of Object.entries(secret))
        localStorage.setItem(`cap_sec_${k}`, btoa(encodeURIComponent(v)));
    },
    [values, secrets] as const,
  );
}

/** Signs a new user in with an SMS code at the stand-in; the identity the app keeps for it. */
export async function signedInUser(page: Page): Promise<{ uid: string; token: string }> {
  const mobile = '139' + String(Math.floor(Math.random() * 1e8)).padStart(8, '0');
  const code = await page.request.get(`/sms/api/send/orvemna?mobile=${mobile}&client=zelvan_web`);
  const sent = ((await code.json()) as { data: { code: string } }).data.code;
  const tokenReply = await page.request.post('/mobile/token', {
    headers: { authorization: 'Basic Zm9ybWFsOnRocmVhZA==' },
    form: { grant_type: 'mobile', mobile, code: sent },
  });
  const token = ((await tokenReply.json()) as { access_token: string }).access_token;
  const profile = await page.request.get('/api/user/profile?client=zelvan_web', {
    headers: { authorization: `Bearer ${token}` },
  });
  const uid = ((await profile.json()) as { data: { uid: string } }).data.uid;
  return { uid, token };
}
