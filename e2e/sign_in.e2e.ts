import type { Locator, Page } from '@playwright/test';
import { codeSentTo, expect, newMobile, requestsTo, seedPrefs, storedPref, test } from './fixtures';
import { configurePorts, waitForPorts } from './ports';

// The sign-in screens in Chromium against the stand-in: SMS sign-in as the only page, WeChat
// sign-in of known and new users (binding an existing number, registering a new one), password
// sign-in, registration, reset and the password update page.

const home = {
  interestCategory: '子女教育',
  interestCategoryCid: '202009051432241',
  acceptPrivacyProtocal: true,
  allowLocationRequest: true,
};

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const smsPage = (page: Page) => page.getByTestId('sms-login-page');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** A stand-in account for a new number (made by an SMS sign-in outside the app). */
async function existingAccount(page: Page): Promise<string> {
  const mobile = newMobile('136');
  await page.request.get(`/sms/api/send/orvemna?mobile=${mobile}&client=zelvan_web`);
  await page.request.post('/mobile/token', {
    headers: { authorization: 'Basic Zm9ybWFsOnRocmVhZA==' },
    form: { grant_type: 'mobile', mobile, code: await codeSentTo(page, mobile) },
  });
  return mobile;
}

/** Types a number into a form, asks for its code and types the code the phone received. */
async function typeNumberAndCode(page: Page, mobile: string, form: Locator = smsPage(page)) {
  await form.getByPlaceholder('请输入手机号').fill(mobile);
  await form.getByTestId('my-text-field-code').click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  await form.getByPlaceholder('请输入验证码').fill(await codeSentTo(page, mobile));
}

/** The stand-in's chat clients ("uid/client") connected now. */
async function chatClients(page: Page): Promise<string[]> {
  return ((await (await page.request.get('/__standin/chat/clients')).json()) as { data: string[] }).data;
}

test('opened as the only page, an SMS sign-in lands on "/home" with nothing beneath', async ({ page }) => {
  const mobile = await existingAccount(page);
  await seedPrefs(page, home);
  await page.goto('/login/smsLogin');
  await expect(smsPage(page)).toBeVisible();
  // In the browser WeChat is not installed: no WeChat link.
  await expect(page.getByText('微信登录')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('sms-login.png') });
  await typeNumberAndCode(page, mobile);
  await button(page, '登录').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(smsPage(page)).toHaveCount(0);
  expect(await storedPref(page, 'parvex_isAuthenticated')).toBe(true);
  expect(await storedPref(page, 'parvex_mobile')).toBe(mobile);
});

test.describe('with WeChat installed', () => {
  test.beforeEach(async ({ page }) => {
    await configurePorts(page, { weChatInstalled: true });
    await seedPrefs(page, home);
    await page.goto('/login/smsLogin');
    await waitForPorts(page);
    await expect(page.getByText('微信登录')).toBeVisible();
  });

  /** Taps "微信登录" and answers the authorisation request with `code`; the request's state. */
  async function authorise(page: Page, code: string): Promise<string> {
    await page.getByText('微信登录').click();
    await expect
      .poll(() => page.evaluate(() => window.__ports!.weChatAuthRequests().length))
      .toBeGreaterThan(0);
    const requests = await page.evaluate(() => window.__ports!.weChatAuthRequests());
    const last = requests[requests.length - 1];
    expect(last.scope).toBe('snsapi_userinfo');
    await page.evaluate((c) => window.__ports!.answerWeChatAuth({ code: c }), code);
    return last.state;
  }

  test('a WeChat user the service knows signs in; the profile stores the number', async ({ page }) => {
    const state = await authorise(page, 'wx_auth_known');
    expect(state).toMatch(/^[0-9a-f]{32}$/);
    await expect(page).toHaveURL(/\/home$/);
    expect(await storedPref(page, 'parvex_isAuthenticated')).toBe(true);
    // The input was empty: only the profile fetched after the sign-in stores the account's number.
    await expect.poll(() => storedPref(page, 'parvex_mobile')).toBe('13800138000');
  });

  test('an answer with another state, or of another kind, changes nothing', async ({ page }) => {
    await page.getByText('微信登录').click();
    await expect.poll(() => page.evaluate(() => window.__ports!.weChatAuthRequests().length)).toBe(1);
    const code = 'wx_stale_' + Date.now();
    await page.evaluate(
      (c) => window.__ports!.answerWeChatAuth({ code: c, state: 'not-the-kept-state' }),
      code,
    );
    await page.evaluate(() => window.__ports!.emitWeChatResponse({ type: 'share', errCode: 0 }));
    // A later answer with the kept state still goes through, so the two above were seen and dropped.
    await page.evaluate(() => window.__ports!.answerWeChatAuth({ code: 'wx_auth_new_after_stale' }));
    await expect(toast(page, '首次使用微信登录需要绑定手机号')).toBeVisible();
    const asked = await requestsTo(page, '/visitor/api/tkq/app/wechat/info');
    expect(asked.filter((r) => r.rawQuery.includes(code))).toHaveLength(0);
  });

  test('a new WeChat user binds an existing number with its code', async ({ page }) => {
    const mobile = await existingAccount(page);
    await authorise(page, 'wx_auth_new_' + mobile);
    await expect(toast(page, '首次使用微信登录需要绑定手机号')).toBeVisible();
    await expect(page.getByText('注：首次使用微信登录需要绑定手机号')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('wechat-binding.png') });
    await typeNumberAndCode(page, mobile);
    await button(page, '登录').click();
    await expect(page).toHaveURL(/\/home$/);
    // The request log masks the code; the stand-in itself refuses a wrong one.
    const bound = (await requestsTo(page, '/visitor/api/bind/wechat/mobile')).filter((r) =>
      r.body.includes(mobile),
    );
    expect(bound).toHaveLength(1);
    expect(JSON.parse(bound[0].body)).toMatchObject({ mobile, code: '***' });
    expect(await storedPref(page, 'parvex_isAuthenticated')).toBe(true);
  });

  test('a new WeChat user registers a new number, signs in and opens the chat connection', async ({
    page,
  }) => {
    const mobile = newMobile('135');
    await authorise(page, 'wx_auth_new_' + mobile);
    await expect(page.getByText('注：首次使用微信登录需要绑定手机号')).toBeVisible();
    await typeNumberAndCode(page, mobile);
    await button(page, '登录').click();
    await expect(page).toHaveURL(/\/home$/);
    const registered = (await requestsTo(page, '/visitor/api/register/wechat/mobile')).filter((r) =>
      r.body.includes(mobile),
    );
    expect(registered).toHaveLength(1);
    // The profile of the new account replaces the visitor's identity; its chat connection opens.
    await expect.poll(() => storedPref(page, 'parvex_mobile')).toBe(mobile);
    const uid = String(await storedPref(page, 'parvex_uid'));
    await expect.poll(() => chatClients(page), { timeout: 15000 }).toContain(`${uid}/zelvan_web`);
  });
});

test('registration, then the password sign-in opens with the number and goes home; reset changes it', async ({
  page,
}) => {
  const mobile = newMobile('134');
  await seedPrefs(page, home);
  await page.goto('/login');
  const login = page.getByTestId('login-page');
  await expect(login.getByRole('heading', { name: '密码登录' })).toBeVisible();
  await login.getByText('还没账号？快去注册').click();

  const register = page.getByTestId('register-page');
  await expect(register.getByRole('heading', { name: '开启你的账号' })).toBeVisible();
  await typeNumberAndCode(page, mobile, register);
  await register.getByPlaceholder('请输入密码').fill('secret1');
  await page.screenshot({ path: test.info().outputPath('register.png') });
  await button(page, '注册').click();
  await expect(toast(page, '注册成功，请登录')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedPref(page, 'parvex_mobile')).toBe(mobile);

  // A later opening of "/login" reads the stored number.
  await page.goto('/login');
  await expect(page.getByTestId('login-page').getByPlaceholder('请输入账号')).toHaveValue(mobile);
  await page.getByTestId('login-page').getByPlaceholder('请输入密码').fill('wrong-1');
  await button(page, '登录').click();
  await expect(toast(page, '用户名或密码错误')).toBeVisible();
  await page.getByTestId('login-page').getByPlaceholder('请输入密码').fill('secret1');
  await button(page, '登录').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('tablist')).toBeVisible();
  // A password sign-in is no proof of the number: gated actions still ask for the SMS sign-in.
  expect(await storedPref(page, 'parvex_isAuthenticated')).not.toBe(true);

  await page.goto('/login/resetPassword');
  const reset = page.getByTestId('reset-password-page');
  await expect(reset.getByRole('heading', { name: '重置登录密码' })).toBeVisible();
  await typeNumberAndCode(page, mobile, reset);
  await reset.getByPlaceholder('请输入密码').fill('secret2');
  await button(page, '确认').click();
  await expect(toast(page, '修改密码成功')).toBeVisible();
  await expect(page).toHaveURL(/\/login\/resetPassword$/);
  const token = await page.request.post('/oauth/token', {
    headers: { authorization: 'Basic Zm9ybWFsOnRocmVhZA==' },
    form: { grant_type: 'password', username: mobile, password: 'secret2' },
  });
  expect(token.status()).toBe(200);
});

test('the password update page shows the masked number and sends the user to the SMS reset', async ({
  page,
}) => {
  await seedPrefs(page, { ...home, parvex_mobile: '13812345678' });
  await page.goto('/login/updatePassword');
  const form = page.getByTestId('update-password-page');
  await expect(form.getByText('设置账号 138****5678')).toBeVisible();
  await form.getByPlaceholder('请确认旧密码').fill('old-pass');
  await form.getByPlaceholder('请输入新密码').fill('new-p');
  await expect(button(page, '确认')).toBeDisabled();
  await form.getByPlaceholder('请输入新密码').fill('new-pass');
  await button(page, '确认').click();
  await expect(toast(page, '请通过短信验证码重置密码')).toBeVisible();
  await expect(page).toHaveURL(/\/login\/resetPassword$/);
});

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('the password and SMS sign-in pages', async ({ page }) => {
    await seedPrefs(page, { ...home, parvex_mobile: '13812345678' });
    await page.goto('/login');
    await expect(page.getByTestId('login-page').getByPlaceholder('请输入账号')).toHaveValue('13812345678');
    await page.screenshot({ path: test.info().outputPath('login-dark.png') });
    await button(page, '验证码登录').click();
    await expect(smsPage(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('sms-login-dark.png') });
    // Leaving the SMS page returns to the password page beneath it.
    await smsPage(page).getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-page')).toBeVisible();
  });
});
