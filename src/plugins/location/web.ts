import { WebPlugin } from '@capacitor/core';
import { Geolocation, type Position } from '@capacitor/geolocation';
import type { AMapLocationOptionMap } from './amap_location_option';
import { toServiceCoordinates } from './coordinates';
import type { AmapLocationNativePlugin, PluginKeyArg } from './definitions';

/**
 * The browser's stand-in for the location SDK: positions come from the browser's geolocation,
 * converted to the services' coordinates. The browser knows no city and no address, so its fixes
 * carry only the position (as decimal text, the form the SDK uses outside Android) and its
 * accuracy; a failure is reported as a fix with "errorCode" and "errorInfo".
 */
export class AmapLocationWeb extends WebPlugin implements AmapLocationNativePlugin {
  private readonly options = new Map<string, AMapLocationOptionMap>();
  /** The watch of each key; '' when none runs (locating was not allowed, or it failed to start). */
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
    const interval = option?.locationInterval ?? 2000;
    if (option?.onceLocation) {
      if (!(await this.mayLocate(pluginKey, null, () => true))) return;
      Geolocation.getCurrentPosition(request).then(
        (pos) => this.sendFix(pluginKey, pos),
        (err: unknown) => this.sendError(pluginKey, err),
      );
      return;
    }
    // Kept at once, so a second start adds nothing; a stop while it waits ends the wait.
    const wanted = () => this.watches.get(pluginKey) === watch;
    const watch: Promise<string> = this.mayLocate(pluginKey, interval, wanted)
      .then((allowed) =>
        allowed && wanted()
          ? Geolocation.watchPosition({ ...request, minimumUpdateInterval: interval }, (pos, err) => {
              if (pos) this.sendFix(pluginKey, pos);
              else this.sendError(pluginKey, err);
            })
          : '',
      )
      .catch((err: unknown) => {
        this.sendError(pluginKey, err);
        return '';
      });
    this.watches.set(pluginKey, watch);
  }

  async stopLocation({ pluginKey }: PluginKeyArg): Promise<void> {
    const watch = this.watches.get(pluginKey);
    if (!watch) return;
    this.watches.delete(pluginKey);
    const id = await watch;
    if (id !== '') await Geolocation.clearWatch({ id });
  }

  async destroy(arg: PluginKeyArg): Promise<unknown> {
    await this.stopLocation(arg);
    this.options.delete(arg.pluginKey);
    return [];
  }

  async getSystemAccuracyAuthorization(): Promise<{ value: number }> {
    throw this.unimplemented('The browser reports no accuracy authorisation.');
  }

  /**
   * Whether positions may be asked for. A continuous request (`retryMs` set) may wait, while
   * `wanted()` holds, until they may. The browser asks the user itself on the first request.
   */
  protected async mayLocate(
    _pluginKey: string,
    _retryMs: number | null,
    _wanted: () => boolean,
  ): Promise<boolean> {
    return true;
  }

  /** The members of the fix of one position (without the key). */
  protected async fixOf(pos: Position): Promise<Record<string, unknown>> {
    const p = toServiceCoordinates(pos.coords);
    return { latitude: String(p.latitude), longitude: String(p.longitude), accuracy: pos.coords.accuracy };
  }

  private sendFix(pluginKey: string, pos: Position): void {
    void this.fixOf(pos).then(
      (fix) => this.notifyListeners('location', { pluginKey, ...fix }),
      (err: unknown) => this.sendError(pluginKey, err),
    );
  }

  protected sendError(pluginKey: string, err: unknown): void {
    const e = (err ?? {}) as { code?: unknown; message?: unknown };
    this.notifyListeners('location', {
      pluginKey,
      errorCode: typeof e.code === 'number' ? e.code : -1,
      errorInfo: typeof e.message === 'string' ? e.message : 'location unavailable',
    });
  }
}
