import type { Page } from '@playwright/test';
import { codeSentTo, expect, newMobile, seedPrefs, signIn, storedPref, test } from './fixtures';
import { configurePorts, waitForPorts } from './ports';

// The settings, theme, about and profile screens in Chromium against the stand-in.

const home = {
  interestCategory: '舞蹈',
  interestCategoryCid: 'c-dance',
  acceptPrivacyProtocal: true,
  allowLocationRequest: true,
};

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const rowValue = (page: Page, title: string) =>
  page.locator('.w-click-item', { hasText: title }).locator('.w-click-item-content');

async function openSettings(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('mine-page').getByRole('button', { name: '设置' }).click();
  const settings = page.getByTestId('setting-page');
  await expect(settings.getByText('退出当前账号')).toBeVisible();
  return settings;
}

test('夜间模式 → 开启 stores "Dark" and darkens the app at once; a switch turned off stays off after a reload', async ({
  page,
}) => {
  await seedPrefs(page, home);
  const settings = await openSettings(page);
  await expect(rowValue(page, '夜间模式')).toHaveText('跟随系统');
  await page.screenshot({ path: test.info().outputPath('settings-light.png') });
  await settings.getByText('夜间模式').click();
  const theme = page.getByTestId('theme-page');
  await theme.getByRole('button', { name: '开启' }).click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  expect(await storedPref(page, 'AppTheme')).toBe('Dark');
  await expect(theme.getByRole('button', { pressed: true })).toHaveText('开启');
  await page.screenshot({ path: test.info().outputPath('theme-dark.png') });
  await page.goBack();
  await expect(rowValue(page, '夜间模式')).toHaveText('开启');
  await page.screenshot({ path: test.info().outputPath('settings-dark.png') });

  const vibrate = settings.getByRole('switch', { name: '收到消息时振动' });
  await expect(vibrate).toBeChecked();
  await vibrate.click();
  await expect(vibrate).not.toBeChecked();
  expect(await storedPref(page, 'vibrateOnReceiveMessage')).toBe(false);
  await page.reload();
  await expect(
    page.getByTestId('setting-page').getByRole('switch', { name: '收到消息时振动' }),
  ).not.toBeChecked();
  await expect(
    page.getByTestId('setting-page').getByRole('switch', { name: '收到消息时播放声音' }),
  ).toBeChecked();
});

test('退出当前账号 opens the SMS page as the only page and clears the stored identity', async ({ page }) => {
  await signIn(page, { ...home, parvex_sex: true, parvex_location: '广东省 深圳市' });
  const settings = await openSettings(page);
  await settings.getByText('退出当前账号').click();
  await expect(page).toHaveURL(/\/login\/smsLogin$/);
  await expect.poll(() => storedPref(page, 'parvex_isLogin')).toBe(false);
  expect(await storedPref(page, 'parvex_uid')).toBe('');
  expect(await storedPref(page, 'parvex_sex')).toBeNull();
  expect(await storedPref(page, 'parvex_location')).toBeNull();
  await page.goBack();
  await expect(page).not.toHaveURL(/\/setting/);
});

/** The stand-in's version answer with `version` published. */
async function publish(page: Page, version: string, forceUpgrade = false) {
  let asked = 0;
  await page.route('**/api/app/version?**', async (route) => {
    asked++;
    await route.fulfill({
      json: {
        status_code: 200,
        message: 'ok',
        data: {
          aid: '1',
          name: '知学',
          versionCode: 7,
          version,
          url: 'https://www.zelvan.com/download/app-release.apk',
          status: 'published',
          tip: '新功能',
          forceUpgrade,
        },
      },
    });
  });
  return () => asked;
}

const dialogs = (page: Page) =>
  page.evaluate(() =>
    window.__ports!.updateDialogs().map((d) => ({ v: d.versionName, ignorable: d.isIgnorable })),
  );

for (const [name, platform, version, force, expected] of [
  ['a newer version on Android', 'android', '1.0.6', false, [{ v: '1.0.6', ignorable: true }]],
  ['a forced newer version on Android', 'android', '1.0.6', true, [{ v: '1.0.6', ignorable: false }]],
  ['the same version on Android', 'android', '1.0.5', false, []],
  ['a newer version on iOS', 'ios', '1.0.6', false, []],
] as const) {
  test(`about: ${name} gives ${expected.length} update dialog(s), also after a tap on 版本`, async ({
    page,
  }) => {
    await configurePorts(page, { platform, appVersion: '1.0.5' });
    const asked = await publish(page, version, force);
    await page.goto('/setting/about');
    await waitForPorts(page);
    const about = page.getByTestId('about-page');
    await expect(rowValue(page, '版本')).toHaveText('1.0.5');
    await expect.poll(asked).toBe(1);
    await expect.poll(() => dialogs(page)).toEqual(expected);
    if (expected.length === 0) {
      await about.getByText('版本').click();
      await expect.poll(asked).toBe(2);
      expect(await dialogs(page)).toEqual([]);
    }
  });
}

test('about: 注销 asks first; 确定 opens the official chat with the request, behind the sign-in gate', async ({
  page,
}) => {
  await signIn(page, home);
  await page.goto('/setting/about');
  const about = page.getByTestId('about-page');
  await expect(rowValue(page, '版本')).toHaveText('1.0.0');
  await page.screenshot({ path: test.info().outputPath('about.png') });
  await about.getByText('注销').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('确定要注销账号?');
  await alert.getByRole('button', { name: '取消' }).click();
  await expect(page).toHaveURL(/\/setting\/about$/);
  await about.getByText('注销').click();
  await alert.getByRole('button', { name: '确定' }).click();
  // The official chat opens and says what became of the request once its answer is known.
  await expect(page.getByTestId('chat-kf-page')).toBeVisible();
  await expect(
    page.locator('ion-toast').filter({ hasText: /已为您联系客服办理注销|请在会话中联系人工客服办理注销/ }),
  ).toBeAttached({ timeout: 15_000 });
  expect(await storedPref(page, 'parvex_isLogin')).toBe(true);
});

test('profile: nickname accepted and refused, avatar, sex, region, birthday and the mobile with a code', async ({
  page,
}) => {
  const user = await signIn(page, home);
  await page.goto('/');
  await page.getByRole('tab', { name: '我的' }).click();
  // The tab reads the profile from the service first.
  await expect.poll(() => storedPref(page, 'parvex_nickname')).toMatch(/^用户/);
  const oldName = String(await storedPref(page, 'parvex_nickname'));
  await page.getByTestId('mine-profile').click();
  const profile = page.getByTestId('edit-profile-page');
  const value = (title: string) =>
    profile.locator('.w-setting-common', { hasText: title }).locator('.w-setting-content');
  await expect(value('昵称')).toHaveText(oldName);
  // The profile read stored the service's sex (a new account of the stand-in is male).
  await expect(value('性别')).toHaveText((await storedPref(page, 'parvex_sex')) === true ? '男' : '女');
  await page.screenshot({ path: test.info().outputPath('profile-light.png') });

  // A nickname the service refuses: a toast, the stored one stays.
  await profile.getByText('昵称').click();
  const nick = page.getByTestId('edit-nickname-page');
  await nick.getByPlaceholder('请输入您的昵称').fill('一个长得超过了二十个字的昵称一个长得超过了二十个字');
  await nick.getByRole('button', { name: '修改' }).click();
  await expect(toast(page, '昵称不能超过20个字')).toBeVisible();
  expect(await storedPref(page, 'parvex_nickname')).toBe(oldName);
  await nick.getByPlaceholder('请输入您的昵称').fill('小林');
  await nick.getByRole('button', { name: '修改' }).click();
  await expect(value('昵称')).toHaveText('小林');
  expect(await storedPref(page, 'parvex_nickname')).toBe('小林');

  // An avatar from a picked file: uploaded, then shown.
  await profile.locator('.w-setting-head').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'me.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  await expect.poll(() => storedPref(page, 'parvex_avatar')).toMatch(/\/uploads\/.+/);
  await expect(profile.locator('.w-setting-head img')).toHaveAttribute(
    'src',
    String(await storedPref(page, 'parvex_avatar')),
  );

  // Sex, region and birthday.
  await profile.getByText('性别').click();
  await page.getByRole('button', { name: '女', exact: true }).click();
  await expect(value('性别')).toHaveText('女');
  await expect.poll(() => storedPref(page, 'parvex_sex')).toBe(false);

  await profile.getByText('地区').click();
  const picker = page.getByTestId('region-picker');
  await expect(picker.locator('ion-picker-column')).toHaveCount(3);
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(value('地区')).toHaveText(/^\S+ \S+ \S+$/);
  await expect.poll(() => storedPref(page, 'parvex_location')).toMatch(/^\S+ \S+ \S+$/);

  await profile.getByText('生日').click();
  const birthday = page.getByTestId('birthday-picker');
  await expect(birthday.locator('ion-datetime')).toBeVisible();
  await birthday.getByRole('button', { name: '确定' }).click();
  await expect(value('生日')).toHaveText('1990-01-01');
  await expect.poll(() => storedPref(page, 'parvex_birthday')).toBe('1990-01-01');

  // The mobile, proven with the code sent to the new number.
  const mobile = newMobile('135');
  await profile.getByText('绑定手机号').click();
  const mob = page.getByTestId('edit-mobile-page');
  await mob.getByPlaceholder('请输入您的手机号').fill(mobile);
  await mob.getByText('获取验证码').click();
  await expect(toast(page, '验证码发送成功')).toBeVisible();
  await mob.getByPlaceholder('请输入验证码').fill(await codeSentTo(page, mobile));
  await mob.getByRole('button', { name: '修改' }).click();
  await expect(value('绑定手机号')).toHaveText(mobile);
  expect(await storedPref(page, 'parvex_mobile')).toBe(mobile);
  expect(user.mobile).not.toBe(mobile);
  await page.screenshot({ path: test.info().outputPath('profile-after.png') });
});
