import { ParvexKefu } from '../../kefu/parvex_kefu';
import { debugLog } from '../../kefu/util/debug_log';
import { IosPushPlugin } from '../../plugins/ios_push/ios_push_plugin';
import { settings } from '../../settings';
import { maskToken } from '../main/platform_start';
import { Device } from './device';

/**
 * On iOS: asks for notification permission (badge, alert, sound) and hands every device token the
 * platform reports to the kit; nothing on other platforms. Failures are only printed.
 */
export function registerIosPushToken(): void {
  if (!Device.isIOS) return;
  const push = IosPushPlugin.instance();
  push.onToken((token) => {
    debugLog('device token ' + maskToken(token));
    ParvexKefu.uploadIOSDeviceToken(settings.pushAppKey, token);
  });
  push.onSettings((s) => debugLog('ios push settings ' + String(s)));
  push
    .register({ badge: true, alert: true, sound: true })
    .catch((e: unknown) => debugLog('ios push register failed', e));
}
