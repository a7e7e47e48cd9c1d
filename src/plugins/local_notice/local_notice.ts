import {
  type ActionPerformed,
  LocalNotifications,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { definePort, nativePlugin } from '../port';

/** The calls of the maintained local-notification plug-in that the app makes. */
export type LocalNoticeService = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'cancel' | 'createChannel' | 'checkPermissions' | 'requestPermissions' | 'addListener'
>;

export const localNoticePort = definePort<LocalNoticeService>(() => nativePlugin(LocalNotifications));

/**
 * Local notifications: the same calls as the plug-in, through a port so that the end-to-end build
 * can record what would have been posted.
 */
export const LocalNotice = {
  async schedule(...args: Parameters<LocalNoticeService['schedule']>) {
    return (await localNoticePort.get()).schedule(...args);
  },
  async cancel(...args: Parameters<LocalNoticeService['cancel']>) {
    return (await localNoticePort.get()).cancel(...args);
  },
  async createChannel(...args: Parameters<LocalNoticeService['createChannel']>) {
    return (await localNoticePort.get()).createChannel(...args);
  },
  async checkPermissions() {
    return (await localNoticePort.get()).checkPermissions();
  },
  async requestPermissions() {
    return (await localNoticePort.get()).requestPermissions();
  },
  /** Taps on a posted notification. */
  async onActionPerformed(listener: (action: ActionPerformed) => void) {
    return (await localNoticePort.get()).addListener('localNotificationActionPerformed', listener);
  },
};
