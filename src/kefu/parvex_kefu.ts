import { prefs } from './util/preferences';
import * as kitStart from './kit_start';
import { ParvexDeviceHttpApi } from './http/parvex_device_http_api';

/** The kit's facade. */
export const ParvexKefu = {
  /** The kit's start (application key, sub-domain "vip"); returns at once. */
  init: kitStart.init,
  anonymousLogin: kitStart.anonymousLogin,
  visitorLogin: kitStart.visitorLogin,
  login: kitStart.login,
  unionidOAuth: kitStart.unionidOAuth,
  logout: kitStart.logout,
  /** The installed application's version text. */
  getAppVersion: (): Promise<string> => new ParvexDeviceHttpApi().getAppVersion(),
  /** Registers the iOS push device token; returns at once. */
  uploadIOSDeviceToken(appKey: string, deviceToken: string): void {
    new ParvexDeviceHttpApi().updateIOSDeviceToken(appKey, 'release', deviceToken).catch(() => undefined);
  },
  getPlayAudioOnSendMessage: (): boolean => prefs.getBool('playAudioOnSendMessage', true),
  getPlayAudioOnReceiveMessage: (): boolean => prefs.getBool('playAudioOnReceiveMessage', true),
  getVibrateOnReceiveMessage: (): boolean => prefs.getBool('vibrateOnReceiveMessage', true),
  setPlayAudioOnSendMessage(value: boolean): void {
    prefs.setBool('playAudioOnSendMessage', value);
  },
  setPlayAudioOnReceiveMessage(value: boolean): void {
    prefs.setBool('playAudioOnReceiveMessage', value);
  },
  setVibrateOnReceiveMessage(value: boolean): void {
    prefs.setBool('vibrateOnReceiveMessage', value);
  },
};
