import { registerPlugin } from '@capacitor/core';
import { Device } from '../../app/util/device';
import { debugLog } from '../../kefu/util/debug_log';
import { definePort, nativePlugin } from '../port';
import { AMapAccuracyAuthorization, type AMapLocationOption } from './amap_location_option';
import type { AmapLocationNativePlugin } from './definitions';

/** One location fix: the native event map without its "pluginKey" entry. */
export type LocationFix = Record<string, unknown>;

export const amapLocationPort = definePort<AmapLocationNativePlugin>(() =>
  nativePlugin(
    // Phones built with the vendor's SDK register a native "AmapLocation", which then takes every
    // call; without it the platform's location service stands in.
    registerPlugin<AmapLocationNativePlugin>('AmapLocation', {
      web: () => import('./web').then((m) => new m.AmapLocationWeb()),
      android: () => import('./phone').then((m) => new m.AmapLocationPhone()),
      ios: () => import('./phone').then((m) => new m.AmapLocationPhone()),
    }),
  ),
);

// The shared event stream: one native listener for the whole process, fanned out to the
// instances that listen. It is attached on first use and never detached.
type EventSink = (event: unknown) => void;
const sinks = new Set<EventSink>();
let attached = false;

function subscribeShared(sink: EventSink): () => void {
  sinks.add(sink);
  if (!attached) {
    attached = true;
    void amapLocationPort
      .get()
      .then((native) => native.addListener('location', dispatch))
      .catch((e: unknown) => {
        attached = false;
        debugLog('location events unavailable', e);
      });
  }
  return () => sinks.delete(sink);
}

function dispatch(event: unknown): void {
  if (event === undefined || event === null) return;
  if (typeof event !== 'object' || Array.isArray(event)) {
    debugLog('location event is not a map', typeof event);
    return;
  }
  for (const sink of [...sinks]) sink(event);
}

/** Test seam: feeds one event into the shared stream as if the native side had sent it. */
export function dispatchLocationEventForTests(event: unknown): void {
  dispatch(event);
}

export interface LocationSubscription {
  cancel(): void;
}

/** The fixes of one instance; one listener at a time. */
export class LocationStream {
  constructor(private readonly controller: LocationController) {}

  listen(onData: (fix: LocationFix) => void, onDone?: () => void): LocationSubscription {
    return this.controller.attach(onData, onDone);
  }
}

class LocationController {
  private listener: { onData: (fix: LocationFix) => void; onDone?: () => void } | null = null;
  closed = false;

  attach(onData: (fix: LocationFix) => void, onDone?: () => void): LocationSubscription {
    if (this.listener) throw new Error('Bad state: the location stream already has a listener');
    if (this.closed) throw new Error('Bad state: the location stream is closed');
    const entry = { onData, onDone };
    this.listener = entry;
    return {
      cancel: () => {
        if (this.listener === entry) this.listener = null;
      },
    };
  }

  add(fix: LocationFix): void {
    if (!this.closed) this.listener?.onData(fix);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const l = this.listener;
    this.listener = null;
    l?.onDone?.();
  }
}

let keyCounter = 0;

function newPluginKey(): string {
  keyCounter += 1;
  return `${Date.now()}-${keyCounter}`;
}

function send(what: string, call: (native: AmapLocationNativePlugin) => Promise<unknown>): Promise<void> {
  return amapLocationPort
    .get()
    .then(call)
    .then(
      () => undefined,
      (e: unknown) => debugLog(`location ${what} failed`, e),
    );
}

/**
 * The app's side of the location SDK, one instance per screen that locates. Its commands carry its
 * own plug-in key and it passes on only the fixes tagged with that key. The key joins the time of
 * construction with a per-process counter, so two instances made in the same millisecond still
 * never receive each other's fixes.
 */
export class AmapLocationPlugin {
  readonly pluginKey: string = newPluginKey();
  private controller: LocationController | null = null;
  private unsubscribe: (() => void) | null = null;

  /** Hands the SDK its keys (class-wide). The reply is not read. */
  static setApiKey(androidKey: string, iosKey: string): Promise<void> {
    return send('setApiKey', (n) => n.setApiKey({ android: androidKey, ios: iosKey }));
  }

  /** The fixes of this instance; the first call starts listening to the shared stream. */
  onLocationChanged(): LocationStream {
    if (!this.controller) {
      const controller = new LocationController();
      this.controller = controller;
      this.unsubscribe = subscribeShared((event) => {
        const map = event as Record<string, unknown>;
        if (map.pluginKey !== this.pluginKey) return;
        const fix: LocationFix = { ...map };
        delete fix.pluginKey;
        controller.add(fix);
      });
    }
    return new LocationStream(this.controller);
  }

  setLocationOption(option: AMapLocationOption): Promise<void> {
    return send('setLocationOption', (n) =>
      n.setLocationOption({ ...option.getOptionsMap(), pluginKey: this.pluginKey }),
    );
  }

  startLocation(): Promise<void> {
    return send('startLocation', (n) => n.startLocation({ pluginKey: this.pluginKey }));
  }

  stopLocation(): Promise<void> {
    return send('stopLocation', (n) => n.stopLocation({ pluginKey: this.pluginKey }));
  }

  /** Releases the native side of this instance and closes its stream. */
  destroy(): Promise<void> {
    const sent = send('destroy', (n) => n.destroy({ pluginKey: this.pluginKey }));
    if (this.unsubscribe) {
      this.controller?.close();
      this.unsubscribe();
      this.controller = null;
      this.unsubscribe = null;
    }
    return sent;
  }

  /** The accuracy iOS granted; always invalid elsewhere (no call is made there). */
  async getSystemAccuracyAuthorization(): Promise<AMapAccuracyAuthorization> {
    let value = -1;
    if (Device.isIOS) {
      const native = await amapLocationPort.get();
      value = (await native.getSystemAccuracyAuthorization({ pluginKey: this.pluginKey })).value;
    }
    if (value === 0) return AMapAccuracyAuthorization.AMapAccuracyAuthorizationFullAccuracy;
    if (value === 1) return AMapAccuracyAuthorization.AMapAccuracyAuthorizationReducedAccuracy;
    return AMapAccuracyAuthorization.AMapAccuracyAuthorizationInvalid;
  }
}
