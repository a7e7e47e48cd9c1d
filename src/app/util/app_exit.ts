import { App } from '@capacitor/app';
import { debugLog } from '../../kefu/util/debug_log';
import { settings } from '../../settings';
import { Device } from './device';

// Closing the application. Android closes it through the platform; a browser tab cannot be closed
// by the page, so there the request is only recorded (end-to-end tests read the count), and iOS
// does not let an application close itself.

let exitRequests = 0;

/** How many times closing was asked for in a browser (test builds read it). */
export function exitRequestCount(): number {
  return exitRequests;
}

/** Asks the platform to close the application; fails when the platform cannot. */
export async function exitApplication(): Promise<void> {
  if (Device.isWeb) {
    exitRequests += 1;
    debugLog('浏览器中无法关闭应用');
    if (settings.testHooks && typeof window !== 'undefined') {
      (window as unknown as { __shellExitRequests?: number }).__shellExitRequests = exitRequests;
    }
    throw new Error('the browser cannot close the application');
  }
  // iOS gives applications no way to close themselves.
  if (Device.isIOS) throw new Error('iOS does not let an application close itself');
  await App.exitApp();
}
