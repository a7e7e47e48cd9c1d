/*
 * Runs the app-side location wrapper against fake ports that stand in for the native side: tests
 * inject events and read back the commands that were sent. One group follows events through the
 * shared stream to the instance whose key they carry, and through the closing and reopening of its
 * stream. The other covers command payloads, failed calls and the accuracy answer per platform.
 * The fakes and the shared stream live as long as the file, so tests tell instances apart by key
 * and read the command log from a remembered length. Events must be emitted after settle(), once
 * the native listener is attached.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Device } from '../../app/util/device';
import { installFakePorts, type TestPorts } from '../test_hooks';
import {
  AMapAccuracyAuthorization,
  AMapLocationAccuracyAuthorizationMode,
  AMapLocationOption,
} from './amap_location_option';
import { AmapLocationPlugin, amapLocationPort, type LocationFix } from './amap_location_plugin';

let ports: TestPorts;
// Installed once rather than per test: the shared stream attaches its native listener a single
// time and never detaches it, so fakes swapped between tests could leave that listener on the old
// set.
beforeAll(() => {
  ports = installFakePorts();
});
// The platform override and the spies outlive a test. Without this reset a frozen Date.now or a
// rejecting startLocation would carry over into the next one.
afterEach(() => {
  Device.overridePlatformForTests(null);
  vi.restoreAllMocks();
});

/** Lets the port calls and the listener attachment run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The returned array is live and fills as fixes arrive. The subscription handle is dropped, so the
 * listener lasts until the instance is destroyed.
 */
function listening(plugin: AmapLocationPlugin): LocationFix[] {
  const got: LocationFix[] = [];
  plugin.onLocationChanged().listen((fix) => got.push(fix));
  return got;
}

describe('AmapLocationPlugin fix delivery', () => {
  it('gives each of two listening instances only the fixes tagged with its own key', async () => {
    const home = new AmapLocationPlugin();
    const tab = new AmapLocationPlugin();
    const homeFixes = listening(home);
    const tabFixes = listening(tab);
    // listen() registers its sink at once, but the native addListener call waits for the port's
    // promise. An event emitted before that would reach nobody.
    await settle();

    ports.emitLocation({ city: '深圳市', latitude: 22.5, longitude: 113.9 }, home.pluginKey);
    ports.emitLocation({ city: '广州市', latitude: 23.1, longitude: 113.3 }, tab.pluginKey);
    // This event reaches both sinks, and both drop it because its key matches neither instance.
    ports.emitLocation({ city: '北京市' }, 'someone-else');

    expect(homeFixes).toEqual([{ city: '深圳市', latitude: 22.5, longitude: 113.9 }]);
    expect(tabFixes).toEqual([{ city: '广州市', latitude: 23.1, longitude: 113.3 }]);
    home.destroy();
    tab.destroy();
  });

  it('keeps keys apart for instances made in the same millisecond', async () => {
    // With the clock frozen both keys begin with 1734567890123 and differ in the counter after the
    // dash alone. That counter depends on how many instances were made before, so the test checks
    // the prefix and not the whole key.
    vi.spyOn(Date, 'now').mockReturnValue(1734567890123);
    const a = new AmapLocationPlugin();
    const b = new AmapLocationPlugin();
    expect(a.pluginKey).not.toBe(b.pluginKey);
    expect(a.pluginKey.startsWith('1734567890123')).toBe(true);
    const aFixes = listening(a);
    const bFixes = listening(b);
    await settle();
    ports.emitLocation({ city: '深圳市' }, a.pluginKey);
    expect(aFixes).toHaveLength(1);
    expect(bFixes).toHaveLength(0);
    a.destroy();
    b.destroy();
  });

  it('drops events without a key or that are not maps, and strips the key from delivered fixes', async () => {
    const p = new AmapLocationPlugin();
    const fixes = listening(p);
    await settle();
    // A map without a key passes dispatch and is dropped by the instance's own key comparison. The
    // array and the text stop in dispatch with a log line, and null stops there silently.
    ports.emitRawLocationEvent({ city: '深圳市' });
    ports.emitRawLocationEvent(['not', 'a', 'map']);
    ports.emitRawLocationEvent('text');
    ports.emitRawLocationEvent(null);
    expect(fixes).toEqual([]);

    const event = { city: '深圳市', address: '南山区科技园', pluginKey: p.pluginKey };
    ports.emitRawLocationEvent(event);
    expect(fixes).toEqual([{ city: '深圳市', address: '南山区科技园' }]);
    // The key is deleted from a copy, so the sender's object, which goes to all sinks in turn,
    // stays as it was.
    expect(event.pluginKey).toBe(p.pluginKey);
    p.destroy();
  });

  it('refuses a second listener while one listens, and accepts one after a cancel', () => {
    const p = new AmapLocationPlugin();
    const sub = p.onLocationChanged().listen(() => undefined);
    // Each onLocationChanged call returns a new stream object, but both wrap the same controller,
    // and it is the controller that refuses the second listener.
    expect(() => p.onLocationChanged().listen(() => undefined)).toThrow(/already has a listener/);
    sub.cancel();
    // Cancelling clears the listener but leaves the controller open and subscribed, so listening
    // again needs no new subscription.
    expect(() => p.onLocationChanged().listen(() => undefined)).not.toThrow();
    p.destroy();
  });

  it('destroy closes the stream; a later onLocationChanged listens again with a new stream', async () => {
    const p = new AmapLocationPlugin();
    const first: LocationFix[] = [];
    const done = vi.fn();
    p.onLocationChanged().listen((f) => first.push(f), done);
    await settle();
    await p.destroy();
    // The done callback runs inside destroy() itself; the await above covers the command to the
    // native side.
    expect(done).toHaveBeenCalledOnce();
    ports.emitLocation({ city: '深圳市' }, p.pluginKey);
    expect(first).toEqual([]);

    // destroy() dropped the old controller, so this call builds a fresh one. The plug-in key
    // belongs to the instance and has not changed, so events with the same key now reach the new
    // listener.
    const second = listening(p);
    await settle();
    ports.emitLocation({ city: '广州市' }, p.pluginKey);
    expect(second).toEqual([{ city: '广州市' }]);
    expect(first).toEqual([]);
    p.destroy();
  });

  it('destroy on an instance that never listened only sends the command', async () => {
    const p = new AmapLocationPlugin();
    // Earlier tests have already filled the shared command log, so its length is noted first and
    // only later entries are compared.
    const before = ports.locationCommands().length;
    await p.destroy();
    expect(ports.locationCommands().slice(before)).toEqual([
      { method: 'destroy', args: { pluginKey: p.pluginKey } },
    ]);
  });
});

describe('AmapLocationPlugin commands', () => {
  it('sends the option map in its order with the key last, then start and stop with the key', async () => {
    const p = new AmapLocationPlugin();
    const before = ports.locationCommands().length;
    // Two options are overridden here; the other eight expected below are the defaults of the
    // option class.
    await p.setLocationOption(
      new AMapLocationOption({
        locationAccuracyAuthorizationMode: AMapLocationAccuracyAuthorizationMode.ReduceAccuracy,
        fullAccuracyPurposeKey: 'AMapLocationScene',
      }),
    );
    await p.startLocation();
    await p.stopLocation();
    const [set, start, stop] = ports.locationCommands().slice(before);
    // toEqual ignores key order, so the order is checked separately. The key comes last because it
    // is added after the spread option map.
    expect(Object.keys(set.args as object)).toEqual([
      'locationInterval',
      'needAddress',
      'locationMode',
      'geoLanguage',
      'onceLocation',
      'pausesLocationUpdatesAutomatically',
      'desiredAccuracy',
      'distanceFilter',
      'locationAccuracyAuthorizationMode',
      'fullAccuracyPurposeKey',
      'pluginKey',
    ]);
    expect(set.args).toEqual({
      locationInterval: 2000,
      needAddress: true,
      locationMode: 2,
      geoLanguage: 0,
      onceLocation: false,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: 0,
      distanceFilter: -1,
      locationAccuracyAuthorizationMode: 1,
      fullAccuracyPurposeKey: 'AMapLocationScene',
      pluginKey: p.pluginKey,
    });
    expect(start).toEqual({ method: 'startLocation', args: { pluginKey: p.pluginKey } });
    expect(stop).toEqual({ method: 'stopLocation', args: { pluginKey: p.pluginKey } });
  });

  it('a failing command reports nothing and leaves the instance working', async () => {
    const native = await amapLocationPort.get();
    // The rejection ends in send(), which logs it and resolves with undefined, so a caller cannot
    // learn from the promise that the command failed.
    vi.spyOn(native, 'startLocation').mockRejectedValue(new Error('no service'));
    const p = new AmapLocationPlugin();
    const fixes = listening(p);
    await expect(p.startLocation()).resolves.toBeUndefined();
    await settle();
    ports.emitLocation({ city: '深圳市' }, p.pluginKey);
    expect(fixes).toHaveLength(1);
    p.destroy();
  });

  // On Android and web the stubbed 0 would mean full accuracy if it were read, so the invalid
  // result shows that the value stayed at -1. On iOS, 7 matches neither known answer and falls
  // through to invalid.
  it.each([
    ['android', 0, AMapAccuracyAuthorization.AMapAccuracyAuthorizationInvalid, false],
    ['web', 0, AMapAccuracyAuthorization.AMapAccuracyAuthorizationInvalid, false],
    ['ios', 0, AMapAccuracyAuthorization.AMapAccuracyAuthorizationFullAccuracy, true],
    ['ios', 1, AMapAccuracyAuthorization.AMapAccuracyAuthorizationReducedAccuracy, true],
    ['ios', 7, AMapAccuracyAuthorization.AMapAccuracyAuthorizationInvalid, true],
  ] as const)('accuracy on %s with the answer %i is %s', async (platform, answer, expected, asks) => {
    Device.overridePlatformForTests(platform);
    const native = await amapLocationPort.get();
    const spy = vi.spyOn(native, 'getSystemAccuracyAuthorization').mockResolvedValue({ value: answer });
    const p = new AmapLocationPlugin();
    await expect(p.getSystemAccuracyAuthorization()).resolves.toBe(expected);
    expect(spy).toHaveBeenCalledTimes(asks ? 1 : 0);
  });
});
