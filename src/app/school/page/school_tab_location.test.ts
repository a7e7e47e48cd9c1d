/*
 * Checks how a location fix ends up in the preference store and how continuous location is
 * started. The storing tests call `storeSchoolTabFix` directly under a chosen platform and read
 * the raw stored values back. The last test runs the start sequence against fake ports and feeds
 * it fixes by hand.
 */
import { prefs } from '../../../kefu/util/preferences';
import { AmapLocationPlugin } from '../../../plugins/location/amap_location_plugin';
import { installFakePorts } from '../../../plugins/test_hooks';
import { quietDebugLog } from '../../../sdk/blocs/machine_testing';
import { Device } from '../../util/device';
import { Utils } from '../../util/utils';
import { startSchoolTabLocation, storeSchoolTabFix } from './school_tab_location';

/**
 * The expected arrays below follow this order. The key is spelled "longtitude" in the store, while
 * a fix carries "longitude".
 */
const KEYS = ['locateCityName', 'latitude', 'longtitude', 'locateAddress'];
const stored = () => KEYS.map((k) => prefs.get(k));

describe('the schools tab location', () => {
  quietDebugLog();
  beforeEach(async () => {
    await prefs.resetForTests();
    await prefs.load();
  });
  // The override outlives a test, so it is cleared to keep one platform from leaking into the
  // next.
  afterEach(() => Device.overridePlatformForTests(null));

  it.each<['android' | 'ios', unknown[]]>([
    ['android', ['广州市', 23.1291, 113.2644, '天河区体育西路']],
    ['ios', ['广州市', '23.1291', '113.2644', '天河区体育西路']],
  ])('on %s stores the four keys of a fix (coordinates as the platform keeps them)', (platform, expected) => {
    Device.overridePlatformForTests(platform);
    storeSchoolTabFix({
      city: '广州市',
      latitude: platform === 'android' ? 23.1291 : '23.1291',
      longitude: platform === 'android' ? 113.2644 : '113.2644',
      address: '天河区体育西路',
      province: '广东省',
    });
    expect(stored()).toEqual(expected);
    expect(prefs.has('province')).toBe(false);
    // Whichever form was stored, the getters give numbers back.
    expect([Utils.getLatitude(), Utils.getLongtitude()]).toEqual([23.1291, 113.2644]);
  });

  // Both cases end alike: 30.5 replaces 22.5, while the absent keys, the unparsable "n/a" and the
  // non-text city 7 are skipped one by one.
  it.each<[string, Record<string, unknown>]>([
    ['a fix without some keys', { latitude: '30.5' }],
    ['a fix with a broken coordinate', { latitude: '30.5', longitude: 'n/a', city: 7 }],
  ])('%s leaves the other stored values as they were', (_, fix) => {
    Device.overridePlatformForTests('ios');
    storeSchoolTabFix({ city: '深圳市', latitude: '22.5', longitude: '113.9', address: '南山区' });
    storeSchoolTabFix(fix);
    expect(stored()).toEqual(['深圳市', '30.5', '113.9', '南山区']);
  });

  it('a fix that reports an error keeps the stored position', () => {
    Device.overridePlatformForTests('ios');
    storeSchoolTabFix({ city: '深圳市', latitude: '22.5', longitude: '113.9', address: '南山区' });
    // The empty city is text and would pass the type check, so it is the early return on code 12
    // that protects the stored city.
    storeSchoolTabFix({ errorCode: 12, errorInfo: '缺少定位权限', latitude: 0, longitude: 0, city: '' });
    expect(stored()).toEqual(['深圳市', '22.5', '113.9', '南山区']);
  });

  it('asks for the permission and starts continuous fixes every 2 s on its own instance', async () => {
    const ports = installFakePorts();
    const plugin = new AmapLocationPlugin();
    const fixes: unknown[] = [];
    const sub = startSchoolTabLocation(plugin, (f) => fixes.push(f));
    // The start calls are not awaited by `startSchoolTabLocation`, so the test polls until this
    // plugin's key is listed as locating.
    await vi.waitFor(() => expect(ports.locatingKeys()).toEqual([plugin.pluginKey]));
    expect(ports.permissionRequests()).toEqual(['location']);
    const commands = ports.locationCommands().map((c) => c.method);
    // The key and the options have to reach the service before it starts; index 1 below relies on
    // this order.
    expect(commands).toEqual(['setApiKey', 'setLocationOption', 'startLocation']);
    expect(ports.locationCommands()[1].args).toMatchObject({
      locationInterval: 2000,
      needAddress: true,
      onceLocation: false,
      locationAccuracyAuthorizationMode: 1,
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
    // Two fixes reaching the callback show that the subscription stays open after the first.
    ports.emitLocation({ city: '深圳市', latitude: '22.5' });
    ports.emitLocation({ city: '深圳市', latitude: '22.6' });
    await vi.waitFor(() => expect(fixes).toHaveLength(2));
    sub.cancel();
    // Cancelling ends the listening; after `destroy` no instance is left locating.
    await plugin.destroy();
    expect(ports.locatingKeys()).toEqual([]);
  });
});
