import { debugLog } from '../../kefu/util/debug_log';
import { definePort } from '../port';
import { CapacitorIosPushChannel, type IosPushChannel } from './ios_push_channel';

export const iosPushPort = definePort<IosPushChannel>(() => new CapacitorIosPushChannel());

/** Notification settings iOS granted; absent values stay absent. */
export class IosPushSettings {
  constructor(
    readonly alert?: boolean,
    readonly badge?: boolean,
    readonly sound?: boolean,
  ) {}

  toString(): string {
    return `IosPushSettings(alert: ${this.alert}, badge: ${this.badge}, sound: ${this.sound})`;
  }
}

/** A notification the user tapped. */
export class IosPushNotification {
  constructor(
    readonly id?: string,
    readonly title?: string,
    readonly subtitle?: string,
    readonly body?: string,
    readonly userInfo?: Record<string, unknown>,
  ) {}
}

function asMap(args: unknown, method: string): Record<string, unknown> {
  if (args === null || typeof args !== 'object' || Array.isArray(args)) {
    throw new TypeError(`${method}: the argument is not a map`);
  }
  return args as Record<string, unknown>;
}

function optBool(map: Record<string, unknown>, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a boolean`);
  return v;
}

function optText(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function optMap(map: Record<string, unknown>, key: string): Record<string, unknown> | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  return asMap(v, key);
}

let instance: IosPushPlugin | null = null;

/** Asks iOS for notification permission and hands the device token and settings to callbacks. */
export class IosPushPlugin {
  private tokenCallback: ((token: string) => void) | null = null;
  private settingsCallback: ((settings: IosPushSettings) => void) | null = null;
  /** Resolves once the channel's handler is set. */
  private readonly ready: Promise<IosPushChannel>;

  /** The one instance of the process (created on first use). */
  static instance(): IosPushPlugin {
    if (!instance) instance = new IosPushPlugin();
    return instance;
  }

  private constructor() {
    this.ready = iosPushPort.get().then((channel) => {
      channel.setMethodCallHandler((method, args) => this.handleMethodCall(method, args));
      return channel;
    });
    this.ready.catch((e: unknown) => debugLog('ios push channel unavailable', e));
  }

  /** Stores the token callback; a later call replaces it. */
  onToken(callback: (token: string) => void): void {
    this.tokenCallback = callback;
  }

  /** Stores the settings callback; a later call replaces it. */
  onSettings(callback: (settings: IosPushSettings) => void): void {
    this.settingsCallback = callback;
  }

  /** Asks iOS for the permissions; completes when the native side has answered. */
  async register({ alert = true, sound = true, badge = true } = {}): Promise<void> {
    const channel = await this.ready;
    await channel.requestNotificationPermissions({ alert, sound, badge });
  }

  /** The handler of the calls from the native side; a failure goes back to the native caller. */
  async handleMethodCall(method: string, args: unknown): Promise<unknown> {
    if (method === 'onToken' && this.tokenCallback) {
      if (typeof args !== 'string') throw new TypeError('onToken: the token is not a text');
      this.tokenCallback(args);
    } else if (method === 'onSettings' && this.settingsCallback) {
      const m = asMap(args, method);
      this.settingsCallback(
        new IosPushSettings(optBool(m, 'alert'), optBool(m, 'badge'), optBool(m, 'sound')),
      );
    } else if (method === 'notificationTapped') {
      const m = asMap(args, method);
      new IosPushNotification(
        optText(m, 'id'),
        optText(m, 'title'),
        optText(m, 'subtitle'),
        optText(m, 'body'),
        optMap(m, 'userInfo'),
      );
    }
    return null;
  }

  /** Forgets the instance (tests). */
  static resetForTests(): void {
    instance = null;
  }
}
