import { Capacitor } from '@capacitor/core';

let forced: 'android' | 'ios' | 'web' | null = null;

function platform(): string {
  return forced ?? Capacitor.getPlatform();
}

/** Platform tests of the running app. */
export const Device = {
  get isAndroid(): boolean {
    return platform() === 'android';
  },
  get isIOS(): boolean {
    return platform() === 'ios';
  },
  get isWeb(): boolean {
    return platform() === 'web';
  },
  /** Pretends to run on another platform (tests only); null restores the real one. */
  overridePlatformForTests(p: 'android' | 'ios' | 'web' | null): void {
    forced = p;
  },
};
