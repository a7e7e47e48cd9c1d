import { prefs } from './util/preferences';

/** The kit's facade. */
export const ParvexKefu = {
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
