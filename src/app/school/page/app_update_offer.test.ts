/*
 * Checks the update offer from its pure rules up to the whole check: version comparison and
 * download address first, then checkForUpdate and initUpdateService against fake plugin ports.
 * Both ParvexKefu calls are spied on where a test reaches them, so a test picks the platform, the
 * published App and the installed version, then reads the recorded dialogs or service set-ups back
 * from the ports.
 */
import { App } from '../../../kefu/model/app';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { installFakePorts } from '../../../plugins/test_hooks';
import { quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { overrideSettings } from '../../../settings';
import { Device } from '../../util/device';
import { checkForUpdate, initUpdateService, isAllowedDownload, isNewerVersion } from './app_update_offer';

describe('the update offer', () => {
  quietDebugLog();

  // A missing segment counts as 0, so 1.2.1 beats 1.2 while 1.2.0 equals it. One segment that is
  // not all digits, such as "0-beta", makes the whole version unreadable and the answer false.
  it.each<[string | undefined, string | undefined, boolean]>([
    ['1.10.0', '1.9.0', true],
    ['2.0', '1.9.9', true],
    ['1.2.1', '1.2', true],
    ['1.2.0', '1.2', false],
    ['1.9.0', '1.10.0', false],
    ['1.0.0', '1.0.0', false],
    [' v1.3.0 ', '1.2.9', true],
    ['1.3.0-beta', '1.2.0', false],
    ['', '1.0.0', false],
    [undefined, '1.0.0', false],
    ['1.1.0', 'unknown', false],
  ])('published %j against installed %j is newer: %s', (published, installed, newer) => {
    expect(isNewerVersion(published, installed)).toBe(newer);
  });

  // The whole hostname must match, so a longer host that merely starts with the right one fails. A
  // relative path makes the URL constructor throw, which counts as refused. The settings override
  // sits in the nested group, so these rows use the host configured by default.
  it.each<[string | undefined, boolean]>([
    ['https://www.zelvan.com/download/app-release.apk', true],
    ['https://WWW.ZELVAN.COM/app.apk', true],
    ['http://www.zelvan.com/download/app-release.apk', false],
    ['https://www.zelvan.com.evil.example/app.apk', false],
    ['https://evil.example/www.zelvan.com/app.apk', false],
    ['https://user:pw@www.zelvan.com/app.apk', false],
    ['javascript:alert(1)', false],
    ['/download/app.apk', false],
    ['', false],
    [undefined, false],
  ])('download address %j is accepted: %s', (url, ok) => {
    expect(isAllowedDownload(url)).toBe(ok);
  });

  describe('the check', () => {
    let ports: ReturnType<typeof installFakePorts>;
    beforeEach(() => {
      ports = installFakePorts();
      // The two keys differ so that the call assertion also catches swapped arguments.
      overrideSettings({
        appDownloadHost: 'www.zelvan.com',
        kefuAndroidKey: 'k-android',
        pushAppKey: 'k-other',
      });
    });
    afterEach(() => {
      Device.overridePlatformForTests(null);
      overrideSettings();
      vi.restoreAllMocks();
    });

    const published = (version: string, url: string, forceUpgrade = false) =>
      new App('知学', 12, version, url, 'published', '修复若干问题', forceUpgrade);

    // Each refused row breaks a single condition: the iOS row has a newer version and an accepted
    // address, so the platform alone decides.
    it.each<[string, 'android' | 'ios', App, boolean]>([
      ['a newer version on Android', 'android', published('1.10.0', 'https://www.zelvan.com/a.apk'), true],
      ['the same version', 'android', published('1.9.0', 'https://www.zelvan.com/a.apk'), false],
      ['a download elsewhere', 'android', published('1.10.0', 'https://mirror.example/a.apk'), false],
      ['a newer version on iOS', 'ios', published('9.0.0', 'https://www.zelvan.com/a.apk'), false],
    ])('%s: offered %s', async (_, platform, app, offered) => {
      Device.overridePlatformForTests(platform);
      const check = vi.spyOn(ParvexKefu, 'checkAppVersion').mockResolvedValue(app);
      vi.spyOn(ParvexKefu, 'getAppVersion').mockResolvedValue('1.9.0');
      expect(await checkForUpdate()).toBe(offered);
      // Holds on iOS too, because the platform is looked at after both versions are fetched.
      expect(check).toHaveBeenCalledWith('k-android', 'k-other');
      expect(ports.updateDialogs()).toHaveLength(offered ? 1 : 0);
    });

    it('hands the dialog the published version, ignorable unless forced', async () => {
      Device.overridePlatformForTests('android');
      vi.spyOn(ParvexKefu, 'getAppVersion').mockResolvedValue('1.0.0');
      // Each check is awaited before the next, since a call during a running check resolves false
      // and opens no dialog.
      for (const force of [false, true]) {
        vi.spyOn(ParvexKefu, 'checkAppVersion').mockResolvedValue(
          published('1.2.0', 'https://www.zelvan.com/download/app-release.apk', force),
        );
        await checkForUpdate();
      }
      expect(ports.updateDialogs()).toEqual(
        [false, true].map((force) => ({
          hasUpdate: true,
          isIgnorable: !force,
          versionCode: 12,
          versionName: '1.2.0',
          updateContent: '修复若干问题',
          downloadUrl: 'https://www.zelvan.com/download/app-release.apk',
          apkSize: 30000,
        })),
      );
    });

    it('ends quietly when the version cannot be asked', async () => {
      Device.overridePlatformForTests('android');
      // This request comes first, so its rejection skips getAppVersion, which therefore needs no
      // mock here.
      vi.spyOn(ParvexKefu, 'checkAppVersion').mockRejectedValue(new TypeError('fetch failed'));
      expect(await checkForUpdate()).toBe(false);
      expect(ports.updateDialogs()).toEqual([]);
    });

    it('sets up the update service only on Android', async () => {
      Device.overridePlatformForTests('ios');
      initUpdateService()();
      Device.overridePlatformForTests('android');
      const stop = initUpdateService();
      // Set-up is started without being awaited, hence the polling. A length of 1 also proves that
      // the iOS call before it added nothing.
      await vi.waitFor(() => expect(ports.updateInits()).toHaveLength(1));
      expect(ports.updateInits()[0]).toMatchObject({
        debug: true,
        isGet: true,
        isPostJson: false,
        timeout: 20000,
      });
      stop();
    });
  });
});
