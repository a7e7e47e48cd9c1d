/*
 * Tests the settings, theme, account and about pages and the account deletion request. Pages are
 * rendered for real over a preference store that is emptied before each test, while navigation,
 * toasts, the update dialog and the kit's requests are recorded or faked. Most tests seed
 * preferences first, then render, then check the texts shown, the values stored and the paths
 * opened. The seeding must come before the render wherever a page reads a value as it is created.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { App } from '../../kefu/model/app';
import { ParvexKefu } from '../../kefu/parvex_kefu';
import { prefs } from '../../kefu/util/preferences';
import { installFakePorts } from '../../plugins/test_hooks';
import { quietDebugLog } from '../../sdk/blocs/machine_testing';
import { overrideSettings } from '../../settings';
import { ThemeScope } from '../provider/theme_scope';
import { recordPage, setNavDriver } from '../routers/navigator_utils';
import { recordNavigation } from '../school/page/school_page_testing';
import { Device } from '../util/device';
import { captureToasts } from '../util/toast_testing';
import { deletionOutcomeText, requestAccountDeletion, setDeletionChatOpener } from './account_deletion';
import { AboutPage } from './page/about_page';
import { AccountManagerPage } from './page/account_manager_page';
import { boundMobileText } from './page/account_manager_page_utils';
import { SettingPage } from './page/setting_page';
import { ThemePage } from './page/theme_page';

quietDebugLog();
const toasts = captureToasts();
// The store is emptied and then loaded before each test, so a value such as "AppTheme" set by one
// case cannot decide the next.
beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
  // `matches: false` makes the system scheme count as not dark, so "跟随系统" gives the same result on
  // every machine.
  vi.stubGlobal('matchMedia', () => ({
    matches: false,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
});
// Undoes what a test may have replaced outside the preferences: spies, globals, the navigation
// driver, the platform and the settings.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setNavDriver(null);
  Device.overridePlatformForTests(null);
  overrideSettings();
});

/**
 * The pages read the theme from a provider. Two pages passed together share one scope, so a choice
 * on one must show on the other.
 */
const themed = (page: React.ReactNode) => render(<ThemeScope>{page}</ThemeScope>);
/**
 * A title can occur more than once: "夜间模式" is both a settings row and the theme page's bar title.
 * Only the match inside a `.w-click-item` is a row, so the others give null and `find(Boolean)`
 * skips them.
 */
const rowValue = (title: string) =>
  screen
    .getAllByText(title)
    .map((el) => el.closest('.w-click-item'))
    .find(Boolean)!
    .querySelector('.w-click-item-content')!.textContent;

describe('night mode', () => {
  // Null means nothing is stored. Stored names are matched by exact case: "Dark" reads "开启", but
  // "dark" is unknown and falls back to "跟随系统".
  it.each<[string | null, string]>([
    [null, '跟随系统'],
    ['Dark', '开启'],
    ['Light', '关闭'],
    ['System', '跟随系统'],
    ['dark', '跟随系统'],
  ])('"AppTheme" %j reads %s on the settings row and is ticked on the theme page', (stored, text) => {
    if (stored !== null) prefs.setString('AppTheme', stored);
    themed(
      <>
        <SettingPage />
        <ThemePage />
      </>,
    );
    expect(rowValue('夜间模式')).toBe(text);
    // `getByRole` throws on more than one match, so this also proves that a single choice is
    // ticked.
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe(text);
  });

  it('a choice stores its value, switches the theme at once and updates both pages', () => {
    themed(
      <>
        <SettingPage />
        <ThemePage />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: '开启' }));
    // Checked without waiting: the value must be stored and the dark class set by the time the
    // click returns.
    expect(prefs.get('AppTheme')).toBe('Dark');
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    expect(rowValue('夜间模式')).toBe('开启');
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('开启');
    fireEvent.click(screen.getByRole('button', { name: '跟随系统' }));
    expect(prefs.get('AppTheme')).toBe('System');
    // Going back to the system choice has to remove the class, since the stubbed system is not
    // dark.
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
  });
});

describe('settings', () => {
  // The store is empty here, so this pins the defaults of the three flags.
  it('on first use all three switches are on', () => {
    themed(<SettingPage />);
    for (const title of ['发送消息时播放声音', '收到消息时播放声音', '收到消息时振动']) {
      expect(screen.getByLabelText(title)).toHaveProperty('checked', true);
    }
  });

  it('退出当前账号 signs out at once onto a cleared stack, and the identity goes even when the request fails', async () => {
    // The failing request shows that signing out locally does not depend on the server's answer.
    vi.spyOn(ParvexKefu, 'logout').mockRejectedValue(new Error('offline'));
    const nav: { path: string; options: unknown }[] = [];
    const { NavigatorUtils } = await import('../routers/navigator_utils');
    // Records path and options instead of navigating; the options matter because `clearStack`
    // keeps the signed-in pages from being reached by going back.
    vi.spyOn(NavigatorUtils, 'push').mockImplementation(async (path, options) => {
      nav.push({ path, options });
      return undefined;
    });
    prefs.setBool('parvex_isLogin', true);
    prefs.setString('parvex_uid', '100000000000001');
    prefs.setBool('parvex_sex', true);
    themed(<SettingPage />);
    fireEvent.click(screen.getByText('退出当前账号'));
    // Read right after the click with no wait: navigation must not hang on the request.
    expect(nav).toEqual([{ path: '/login/smsLogin', options: { clearStack: true } }]);
    expect(prefs.has('parvex_sex')).toBe(false);
    // The uid and login flag may go a little later than "parvex_sex", which is already gone at the
    // click, so this one is awaited.
    await waitFor(() => expect(prefs.getString('parvex_uid')).toBe(''));
    expect(prefs.getBool('parvex_isLogin')).toBe(false);
  });
});

describe('account page', () => {
  it('shows the stored number masked, and 修改密码 opens the password update', async () => {
    const calls = recordNavigation();
    prefs.setString('parvex_mobile', '13812345678');
    render(<AccountManagerPage />);
    // The first three and last four digits stay: 13812345678 reads 138****5678.
    expect(rowValue('绑定账号')).toBe('138****5678');
    // With no number stored the row stays blank instead of showing a mask.
    expect(boundMobileText('')).toBe('');
    fireEvent.click(screen.getByText('修改密码'));
    await waitFor(() => expect(calls).toEqual(['/login/updatePassword']));
  });
});

describe('about page', () => {
  let ports: ReturnType<typeof installFakePorts>;
  beforeEach(() => {
    ports = installFakePorts();
    overrideSettings({ appDownloadHost: 'www.zelvan.com' });
  });
  // Builds the server's answer; the tests vary only the version and whether the upgrade is forced.
  const published = (version: string, forceUpgrade = false) =>
    new App('知学', 12, version, 'https://www.zelvan.com/a.apk', 'published', '新功能', forceUpgrade);

  // The last column is the dialog's `isIgnorable`, or null when no dialog may open. A forced
  // upgrade gives false. From 1.9.0 to 1.10.0 the segments must be compared as numbers: as text
  // "1.10.0" sorts before "1.9.0" and the update would be missed.
  it.each<[string, 'android' | 'ios', string, App, boolean | null]>([
    ['newer', 'android', '1.0.5', published('1.0.6'), true],
    ['newer and forced', 'android', '1.0.5', published('1.0.6', true), false],
    ['equal', 'android', '1.0.5', published('1.0.5'), null],
    ['newer on iOS', 'ios', '1.0.5', published('1.0.6'), null],
    ['a two-digit segment', 'android', '1.9.0', published('1.10.0'), true],
  ])(
    '%s: the version is asked, and the dialog (ignorable) is %s',
    async (_, platform, installed, app, ignorable) => {
      Device.overridePlatformForTests(platform);
      const check = vi.spyOn(ParvexKefu, 'checkAppVersion').mockResolvedValue(app);
      vi.spyOn(ParvexKefu, 'getAppVersion').mockResolvedValue(installed);
      render(<AboutPage />);
      await waitFor(() => expect(rowValue('版本')).toBe(installed));
      // Lets pending promise work run first. In the null cases the list of dialogs is empty from
      // the start, so the check below could otherwise pass before the answer was handled.
      await act(async () => void (await Promise.resolve()));
      // Holds for iOS too: the version is asked there, only the dialog is left out.
      expect(check).toHaveBeenCalledTimes(1);
      await waitFor(() =>
        expect(ports.updateDialogs().map((d) => d.isIgnorable)).toEqual(
          ignorable === null ? [] : [ignorable],
        ),
      );
    },
  );

  it('a tap on 版本 while the opening check runs opens no second dialog', async () => {
    Device.overridePlatformForTests('android');
    // The test keeps the promise's resolver, so the opening check stays unanswered until after the
    // tap.
    let answer!: (app: App) => void;
    const check = vi
      .spyOn(ParvexKefu, 'checkAppVersion')
      .mockImplementation(() => new Promise<App>((r) => (answer = r)));
    vi.spyOn(ParvexKefu, 'getAppVersion').mockResolvedValue('1.0.5');
    render(<AboutPage />);
    await waitFor(() => expect(rowValue('版本')).toBe('1.0.5'));
    fireEvent.click(screen.getByText('版本'));
    answer(published('1.0.6'));
    await waitFor(() => expect(ports.updateDialogs()).toHaveLength(1));
    // One call in total means the tap joined or skipped the running check instead of asking again.
    expect(check).toHaveBeenCalledTimes(1);
  });
});

describe('account deletion', () => {
  // 200 and 202 report that service was contacted, 203 and 206 ask the user to reach a human agent
  // in the chat, and 500 gives null, meaning no toast.
  it.each<[number, string | null]>([
    [200, '已为您联系客服办理注销'],
    [202, '已为您联系客服办理注销'],
    [203, '请在会话中联系人工客服办理注销'],
    [206, '请在会话中联系人工客服办理注销'],
    [500, null],
  ])('outcome %i toasts %j', (code, text) => {
    expect(deletionOutcomeText(code)).toBe(text);
  });

  it('opens the official chat with the request behind the sign-in gate; the toast waits for the outcome', async () => {
    const calls = recordNavigation();
    const opened: [string, (code: number) => void][] = [];
    // The replacement opener keeps the outcome callback, so the test decides when the outcome
    // arrives.
    const restore = setDeletionChatOpener((postscript, onOutcome) => opened.push([postscript, onOutcome]));
    try {
      requestAccountDeletion();
      // Not signed in yet: the request leads to the sign-in page and the chat stays closed.
      await waitFor(() => expect(calls).toEqual(['/login/smsLogin']));
      expect(opened).toEqual([]);
      prefs.setBool('parvex_isAuthenticated', true);
      requestAccountDeletion();
      expect(opened.map(([p]) => p)).toEqual(['申请注销账号']);
      expect(toasts).toEqual([]);
      // Only now does the toast appear; opening the chat alone gave none.
      opened[0][1](201);
      expect(toasts).toEqual(['已为您联系客服办理注销']);
      // Asking for deletion does not sign the user out.
      expect(prefs.getBool('parvex_isAuthenticated')).toBe(true);
    } finally {
      restore();
    }
  });

  it('the default opener opens the official chat with the postscript and hears its outcome', async () => {
    const calls = recordNavigation();
    // The space and "&" would be altered in an unescaped path or query; the page must receive the
    // id unchanged.
    overrideSettings({ kefuOfficialWorkGroupId: 'wg 1&x' });
    prefs.setBool('parvex_isAuthenticated', true);
    requestAccountDeletion();
    // The chat's code loads on first use.
    await waitFor(() => expect(calls).toHaveLength(1), { timeout: 10_000 });
    // The page element is looked up by the last segment of the recorded path, which lets the test
    // read the props without rendering the chat.
    const chat = recordPage(calls[0].split('/').pop() ?? '') as
      | ReactElement<{
          wid?: string;
          type?: string;
          title?: string;
          postscript?: string;
          onOutcome?: (c: number) => void;
        }>
      | undefined;
    expect(chat?.props).toMatchObject({
      wid: 'wg 1&x',
      type: 'workGroup',
      title: '联系客服',
      postscript: '申请注销账号',
    });
    // Calls the callback handed to the chat page, proving that the default opener connects it to
    // the toast.
    chat!.props.onOutcome!(204);
    expect(toasts).toEqual(['请在会话中联系人工客服办理注销']);
  });
});
