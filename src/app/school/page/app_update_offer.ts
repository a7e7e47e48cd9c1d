import type { App } from '../../../kefu/model/app';
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { debugLog } from '../../../kefu/util/debug_log';
import { UpdateDialog, type UpdateEntity } from '../../../plugins/update_dialog/update_dialog';
import { settings } from '../../../settings';
import { Device } from '../../util/device';

// The in-app update offer of the recommended list: the update service is set up on Android, and
// on every start the published version is compared with the installed one. Versions compare by
// their numeric segments ("1.10.0" is newer than "1.9.0"); the dialog is offered only for an
// https download on the app's own download host, whose installer the platform service runs.

/** Settled size of the installer as the dialog shows it (KB). */
const APK_SIZE_KB = 30000;

/** The numeric segments of a version name ("1.10.0" → [1, 10, 0]); null when one is not a number. */
export function versionSegments(version: string | undefined | null): number[] | null {
  if (version === undefined || version === null) return null;
  const text = version.trim().replace(/^[vV]/, '');
  if (text === '') return null;
  const parts = text.split('.');
  const out: number[] = [];
  for (const p of parts) {
    if (!/^\d+$/.test(p)) return null;
    out.push(Number(p));
  }
  return out;
}

/** True when `published` is a later version than `installed`; unreadable versions are never newer. */
export function isNewerVersion(
  published: string | undefined | null,
  installed: string | undefined | null,
): boolean {
  const a = versionSegments(published);
  const b = versionSegments(installed);
  if (!a || !b) return false;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/** True for an https address on the configured download host (no credentials in it). */
export function isAllowedDownload(url: string | undefined | null): boolean {
  if (!url) return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  const host = settings.appDownloadHost.trim().toLowerCase();
  return (
    u.protocol === 'https:' &&
    host !== '' &&
    u.hostname.toLowerCase() === host &&
    u.username === '' &&
    u.password === ''
  );
}

/** The update description the dialog is given for a published version. */
export function updateEntityOf(app: App): UpdateEntity {
  return {
    hasUpdate: true,
    isIgnorable: app.forceUpgrade === false,
    versionCode: app.versionCode ?? 0,
    versionName: app.version ?? '',
    updateContent: app.tip ?? '',
    downloadUrl: app.url ?? '',
    apkSize: APK_SIZE_KB,
  };
}

/**
 * Sets up the update service on Android (its callbacks only go to the debug log); elsewhere only
 * says that in-app updates are not supported. Returns the function that stops the callbacks.
 */
export function initUpdateService(): () => void {
  if (!Device.isAndroid) {
    debugLog('当前平台不支持应用内更新');
    return () => undefined;
  }
  let stop: (() => void) | null = null;
  let live = true;
  UpdateDialog.init({
    debug: true,
    isGet: true,
    isPostJson: false,
    timeout: 20000,
    isWifiOnly: false,
    isAutoMode: false,
    supportSilentInstall: false,
    enableRetry: false,
    retryContent: '',
    retryUrl: '',
    params: {},
  }).then(
    (result) => debugLog('初始化成功: ' + String(result)),
    (e: unknown) => debugLog('更新服务初始化失败', e),
  );
  UpdateDialog.onCallback((map) => debugLog('更新回调', map)).then(
    (unsubscribe) => {
      if (live) stop = unsubscribe;
      else unsubscribe();
    },
    (e: unknown) => debugLog('更新回调注册失败', e),
  );
  return () => {
    live = false;
    stop?.();
  };
}

// The check under way (the start-up check or the about page's); a second one joins it, so one
// dialog opens.
let running: Promise<boolean> | null = null;

/**
 * Asks for the published version and, on Android, offers the update dialog when it is newer
 * than the installed one and comes from the app's download host. Failures end the check quietly.
 * Resolves with whether the dialog was offered; a call while a check runs is ignored (false).
 */
export function checkForUpdate(): Promise<boolean> {
  if (running) return Promise.resolve(false);
  running = runCheck().finally(() => {
    running = null;
  });
  return running;
}

async function runCheck(): Promise<boolean> {
  try {
    const app = await ParvexKefu.checkAppVersion(settings.kefuAndroidKey, settings.pushAppKey);
    const installed = await ParvexKefu.getAppVersion();
    debugLog(`版本检查: 已发布 ${app.version ?? ''}，已安装 ${installed}`);
    if (!Device.isAndroid || !isNewerVersion(app.version, installed)) return false;
    if (!isAllowedDownload(app.url)) {
      debugLog('更新的下载地址不可信，不提示更新');
      return false;
    }
    await UpdateDialog.showUpdate(updateEntityOf(app));
    return true;
  } catch (e) {
    debugLog('版本检查失败', e);
    return false;
  }
}
