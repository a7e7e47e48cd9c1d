import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import { Device } from '../../app/util/device';
import { Utils } from '../../app/util/utils';
import { debugLog } from '../../kefu/util/debug_log';
import { type CityPlace, HttpCityApi } from '../../sdk/http/http_city_api';
import { type LatLng, toServiceCoordinates } from './coordinates';
import { AmapLocationWeb } from './web';

// The location port on phones built without the vendor's location SDK: positions from the
// platform's location service, converted to the services' coordinates, and as the city the open
// city of the catalogue nearest to the position. There is no address.

/** The error code of a fix when the user has not allowed locating (as the browser reports it). */
export const PERMISSION_DENIED = 1;

let openCities: Promise<CityPlace[]> | null = null;

/** The open cities, asked of the service once per process; a failed request is asked again next time. */
function loadOpenCities(): Promise<CityPlace[]> {
  openCities ??= new HttpCityApi().getOpenCityPlaces().catch((e: unknown) => {
    debugLog('开通城市读取失败', e);
    openCities = null;
    return [];
  });
  return openCities;
}

/** The city of `places` nearest to `p`; null when there is none. */
export function nearestCity(p: LatLng, places: readonly CityPlace[]): string | null {
  let best: string | null = null;
  let bestKm = Infinity;
  for (const c of places) {
    const km = Utils.getDistance(p.latitude, p.longitude, c.latitude, c.longitude);
    if (km < bestKm) {
      bestKm = km;
      best = c.name;
    }
  }
  return best;
}

function granted(s: PermissionStatus): boolean {
  return s.location === 'granted' || s.coarseLocation === 'granted';
}

export class AmapLocationPhone extends AmapLocationWeb {
  constructor(private readonly cities: () => Promise<readonly CityPlace[]> = loadOpenCities) {
    super();
  }

  /**
   * Locates only with the user's permission; the app asks for it where it should (after the
   * user's consent), never this port. Without it a one-shot request gives one error fix; a
   * continuous one gives an error fix per interval and starts once the permission is there.
   */
  protected override async mayLocate(
    pluginKey: string,
    retryMs: number | null,
    wanted: () => boolean,
  ): Promise<boolean> {
    for (;;) {
      try {
        if (granted(await Geolocation.checkPermissions())) return true;
        this.sendError(pluginKey, { code: PERMISSION_DENIED, message: '定位权限未开启' });
      } catch (e) {
        // Android answers so when the location service itself is switched off.
        this.sendError(pluginKey, e);
      }
      if (retryMs === null) return false;
      await new Promise((r) => setTimeout(r, retryMs));
      if (!wanted()) return false;
    }
  }

  /** Coordinates as the vendor SDK gives them: numbers on Android, decimal text on iOS. */
  protected override async fixOf(pos: Position): Promise<Record<string, unknown>> {
    const p = toServiceCoordinates(pos.coords);
    const value = (n: number) => (Device.isAndroid ? n : String(n));
    const city = nearestCity(p, await this.cities().catch(() => []));
    return {
      ...(city === null ? {} : { city }),
      latitude: value(p.latitude),
      longitude: value(p.longitude),
      accuracy: pos.coords.accuracy,
    };
  }
}
