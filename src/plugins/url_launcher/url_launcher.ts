import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { definePort, nativePlugin } from '../port';

/**
 * The launcher of outside applications and pages: the app-launcher plug-in's calls. Its package
 * supplies the native side (Android and iOS); the plug-in is registered here, once, with a web side
 * of the app's own, so only its types are imported.
 */
export type AppLauncherNativePlugin = AppLauncherPlugin;

const BROWSER_SCHEMES = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

function schemeOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return m ? m[1].toLowerCase() + ':' : '';
}

/**
 * The browser can open web pages and hand "tel:" and the like to the system; it cannot tell
 * whether an application with a custom scheme (a map application, the companion app) is
 * installed, so such URLs count as not openable.
 */
export class AppLauncherWeb extends WebPlugin implements AppLauncherNativePlugin {
  async canOpenUrl({ url }: { url: string }): Promise<{ value: boolean }> {
    return { value: BROWSER_SCHEMES.has(schemeOf(url)) };
  }

  async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
    if (!BROWSER_SCHEMES.has(schemeOf(url))) return { completed: false };
    const w = window.open(url, '_blank', 'noopener,noreferrer');
    return { completed: w !== null || schemeOf(url) !== 'http:' };
  }
}

export const appLauncherPort = definePort<AppLauncherNativePlugin>(() =>
  nativePlugin(registerPlugin<AppLauncherNativePlugin>('AppLauncher', { web: () => new AppLauncherWeb() })),
);

// Schemes that would run code or read local data in a web view; never launched.
const REFUSED = new Set(['javascript:', 'data:', 'vbscript:', 'file:', 'blob:']);

function checked(url: string): string {
  if (schemeOf(url) === '' || REFUSED.has(schemeOf(url))) throw new Error('refused to launch this address');
  return url;
}

/** Opens outside applications and pages by URL. */
export const UrlLauncher = {
  /** Whether an application can open the URL. */
  async canLaunch(url: string): Promise<boolean> {
    const native = await appLauncherPort.get();
    return (await native.canOpenUrl({ url: checked(url) })).value;
  },

  /** Opens the URL; gives the launcher's own answer. */
  async launch(url: string): Promise<boolean> {
    const native = await appLauncherPort.get();
    return (await native.openUrl({ url: checked(url) })).completed;
  },

  /**
   * The "tel:" address of a phone number. Only phone characters (digits, "+", "*", "#") are kept,
   * so a stored number can never add another scheme, a query or a path; "#" is percent-encoded.
   */
  telUrl(number: string): string {
    return 'tel:' + number.replace(/[^0-9+*#]/g, '').replace(/#/g, '%23');
  },
};
