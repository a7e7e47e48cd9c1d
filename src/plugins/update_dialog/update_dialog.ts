import { type PluginListenerHandle, registerPlugin, WebPlugin } from '@capacitor/core';
import { definePort, nativePlugin } from '../port';

/** Settings of the update service's initialisation. */
export interface UpdateInitOptions {
  debug: boolean;
  isGet: boolean;
  isPostJson: boolean;
  timeout: number;
  isWifiOnly: boolean;
  isAutoMode: boolean;
  supportSilentInstall: boolean;
  enableRetry: boolean;
  retryContent: string;
  retryUrl: string;
  params?: Record<string, string>;
}

/** The update the dialog offers. */
export interface UpdateEntity {
  hasUpdate: boolean;
  isIgnorable: boolean;
  versionCode: number;
  versionName: string;
  updateContent: string;
  downloadUrl: string;
  /** Package size in KB. */
  apkSize: number;
  isForce?: boolean;
  apkMd5?: string;
}

export interface UpdateDialogNativePlugin {
  init(options: UpdateInitOptions): Promise<{ result: unknown }>;
  showUpdate(options: { entity: UpdateEntity }): Promise<void>;
  addListener(eventName: 'callback', listener: (map: unknown) => void): Promise<PluginListenerHandle>;
}

/** Without the native update service (the browser, and phones built without it) every call fails with a clear error. */
export class UpdateDialogWeb extends WebPlugin implements UpdateDialogNativePlugin {
  async init(): Promise<{ result: unknown }> {
    throw this.unavailable('In-app updates are not supported in this build.');
  }

  async showUpdate(): Promise<void> {
    throw this.unavailable('In-app updates are not supported in this build.');
  }
}

export const updateDialogPort = definePort<UpdateDialogNativePlugin>(() =>
  nativePlugin(
    registerPlugin<UpdateDialogNativePlugin>('UpdateDialog', {
      web: () => new UpdateDialogWeb(),
      android: () => new UpdateDialogWeb(),
      ios: () => new UpdateDialogWeb(),
    }),
  ),
);

/** The Android in-app update dialog service. */
export const UpdateDialog = {
  /** Initialises the service; gives the service's result of the initialisation. */
  async init(options: UpdateInitOptions): Promise<unknown> {
    const native = await updateDialogPort.get();
    return (await native.init(options)).result;
  },

  /** Receives the service's callback maps; returns the unsubscribe. */
  async onCallback(handler: (map: unknown) => void): Promise<() => void> {
    const native = await updateDialogPort.get();
    const handle = await native.addListener('callback', handler);
    return () => void handle.remove();
  },

  /** Shows the update dialog for the update; the dialog, download and installation are the service's. */
  async showUpdate(entity: UpdateEntity): Promise<void> {
    const native = await updateDialogPort.get();
    await native.showUpdate({ entity });
  },
};
