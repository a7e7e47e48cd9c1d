import { WebPlugin } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import type { AMapLocationOptionMap } from './amap_location_option';
import type { AmapLocationNativePlugin, PluginKeyArg } from './definitions';

/**
 * The browser's stand-in for the location SDK: positions come from the browser's geolocation.
 * The browser knows no city and no address, so its fixes carry only the position (as decimal
 * text, the form the SDK uses outside Android) and its accuracy; a failure is reported as a fix
 * with "errorCode" and "errorInfo".
 */
export class AmapLocationWeb extends WebPlugin implements AmapLocationNativePlugin {
  private readonly options = new Map<string, AMapLocationOptionMap>();
  private readonly watches = new Map<string, Promise<string>>();

  async setApiKey(): Promise<void> {
    // The browser's geolocation needs no key.
  }

  async setLocationOption(options: AMapLocationOptionMap & PluginKeyArg): Promise<void> {
    const { pluginKey, ...map } = options;
    this.options.set(pluginKey, map);
  }

  async startLocation({ pluginKey }: PluginKeyArg): Promise<void> {
    if (this.watches.has(pluginKey)) return;
    const option = this.options.get(pluginKey);
    const request = { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 };
    if (option?.onceLocation) {
      Geolocation.getCurrentPosition(request).then(
        (pos) => this.sendFix(pluginKey, pos),
        (err: unknown) => this.sendError(pluginKey, err),
      );
      return;
    }
    const id = Geolocation.watchPosition(
      { ...request, minimumUpdateInterval: option?.locationInterval ?? 2000 },
      (pos, err) => {
        if (pos) this.sendFix(pluginKey, pos);
        else this.sendError(pluginKey, err);
      },
    );
    this.watches.set(pluginKey, id);
  }

  async stopLocation({ pluginKey }: PluginKeyArg): Promise<void> {
    const id = this.watches.get(pluginKey);
    if (!id) return;
    this.watches.delete(pluginKey);
    await Geolocation.clearWatch({ id: await id });
  }

  async destroy(arg: PluginKeyArg): Promise<unknown> {
    await this.stopLocation(arg);
    this.options.delete(arg.pluginKey);
    return [];
  }

  async getSystemAccuracyAuthorization(): Promise<{ value: number }> {
    throw this.unimplemented('The browser reports no accuracy authorisation.');
  }

  private sendFix(pluginKey: string, pos: Position): void {
    this.notifyListeners('location', {
      pluginKey,
      latitude: String(pos.coords.latitude),
      longitude: String(pos.coords.longitude),
      accuracy: pos.coords.accuracy,
    });
  }

  private sendError(pluginKey: string, err: unknown): void {
    const e = (err ?? {}) as { code?: unknown; message?: unknown };
    this.notifyListeners('location', {
      pluginKey,
      errorCode: typeof e.code === 'number' ? e.code : -1,
      errorInfo: typeof e.message === 'string' ? e.message : 'location unavailable',
    });
  }
}
