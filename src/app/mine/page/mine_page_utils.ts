/*
 * Connects the iOS push plugin to the token upload, attaching the handlers before it starts the
 * registration; on other platforms it does nothing.
 */
import { ParvexKefu } from '../../../kefu/parvex_kefu';
import { debugLog } from '../../../kefu/util/debug_log';
import { IosPushPlugin } from '../../../plugins/ios_push/ios_push_plugin';
import { settings } from '../../../settings';
import { maskToken } from '../../main/platform_start';
import { Device } from '../../util/device';

/** On iOS: asks for notification permission and uploads each device token the platform gives. */
export function requestDeviceToken(): void {
  if (!Device.isIOS) return;
  const plugin = IosPushPlugin.instance();
  // Attached before `register`, so a token that comes right after registration finds its handler.
  // The log gets the result of maskToken, the upload the full token.
  plugin.onToken((token) => {
    debugLog('deviceToken ' + maskToken(token));
    ParvexKefu.uploadIOSDeviceToken(settings.pushAppKey, token);
  });
  plugin.onSettings(() => undefined);
  plugin.register({ badge: true, alert: true, sound: true }).catch((e: unknown) => debugLog('ios push', e));
}
