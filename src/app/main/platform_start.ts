import { App } from '@capacitor/app';
import { StatusBar, Style } from '@capacitor/status-bar';
import { debugLog } from '../../kefu/util/debug_log';
import { LocalNotice } from '../../plugins/local_notice/local_notice';
import { isDarkInEffect, subscribeEffect } from '../provider/theme_provider';
import { Device } from '../util/device';
import { MESSAGE_CHANNEL } from './message_channel';

// The platform services the start-up needs before the first screen (the others are in
// ./platform_services). None of them stops the start-up: a failure is printed and the app goes on.

/** Local notifications: the message channel (Android) and the tap handler. */
export async function initLocalNotifications(): Promise<void> {
  try {
    if (Device.isAndroid) await LocalNotice.createChannel(MESSAGE_CHANNEL);
    await LocalNotice.onActionPerformed((action) => {
      const payload = (action.notification?.extra as { payload?: unknown } | undefined)?.payload;
      if (payload !== undefined && payload !== null && payload !== '') {
        debugLog('notification payload: ' + String(payload));
      }
    });
  } catch (e) {
    debugLog('本地通知初始化失败', e);
  }
}

/**
 * The status bar on phones: on Android transparent, over the page; its text light while the dark
 * theme is in effect and dark otherwise, following every change. Returns the stop function.
 */
export function initStatusBar(): () => void {
  if (!Device.isAndroid && !Device.isIOS) return () => undefined;
  const failed = (e: unknown) => debugLog('状态栏设置失败', e);
  if (Device.isAndroid) {
    void StatusBar.setOverlaysWebView({ overlay: true })
      .then(() => StatusBar.setBackgroundColor({ color: '#00000000' }))
      .catch(failed);
  }
  const follow = () =>
    void StatusBar.setStyle({ style: isDarkInEffect() ? Style.Dark : Style.Light }).catch(failed);
  follow();
  return subscribeEffect(follow);
}

/**
 * Android's hardware back button: with a listener in place the platform hands every press to the
 * page (Ionic's back-button chain) instead of leaving the web view's history.
 */
export function takeOverHardwareBack(): void {
  if (!Device.isAndroid) return;
  void App.addListener('backButton', () => undefined).catch((e: unknown) => debugLog('返回键监听失败', e));
}

/** Shows enough of a push token to tell two apart, never the whole token. */
export function maskToken(token: string): string {
  return token.length <= 8 ? '***' : `${token.slice(0, 4)}***${token.slice(-4)} (${token.length})`;
}
