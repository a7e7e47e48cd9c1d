import type { PluginListenerHandle } from '@capacitor/core';
import type { AMapLocationOptionMap } from './amap_location_option';

export interface PluginKeyArg {
  pluginKey: string;
}

/**
 * The native side of the location SDK. Every command but `setApiKey` carries the plug-in key of the
 * wrapper instance; every fix the native side sends on "location" carries the key of the instance
 * that asked for it.
 */
export interface AmapLocationNativePlugin {
  setApiKey(options: { android: string; ios: string }): Promise<void>;
  setLocationOption(options: AMapLocationOptionMap & PluginKeyArg): Promise<void>;
  startLocation(options: PluginKeyArg): Promise<void>;
  stopLocation(options: PluginKeyArg): Promise<void>;
  destroy(options: PluginKeyArg): Promise<unknown>;
  /** iOS only: 0 full accuracy, 1 reduced accuracy. */
  getSystemAccuracyAuthorization(options: PluginKeyArg): Promise<{ value: number }>;
  addListener(eventName: 'location', listener: (event: unknown) => void): Promise<PluginListenerHandle>;
}
