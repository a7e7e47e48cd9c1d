import { settings } from '../../settings';
import { Device } from './device';
import { idleTask } from './idle_task';
import { loadOnce } from './load_once';
import { announceIdentity } from './parvex_events';
import { prefs } from './preferences';

/** A coordinate from a number or from text holding one; null for anything else. */
export function parseCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Reads a stored coordinate: a number, or text parsed as one; anything else reads as 0.0. */
export function readStoredCoordinate(key: 'latitude' | 'longtitude'): number {
  return parseCoordinate(prefs.get(key)) ?? 0;
}

/** Stores a coordinate the way the platform keeps it: a decimal on Android, text elsewhere. */
export function storeCoordinate(key: 'latitude' | 'longtitude', value: number): void {
  if (Device.isAndroid) prefs.setNumber(key, value);
  else prefs.setString(key, String(value));
}

function platformSuffix(): string {
  if (Device.isAndroid) return '_android';
  if (Device.isIOS) return '_ios';
  return '_web';
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

const LOCAL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?$/;

/** Parses "yyyy-MM-dd HH:mm:ss" (or the same with "T") as local time. */
export function parseLocalDateTime(text: string): Date {
  const m = LOCAL_TIME.exec(text.trim());
  if (!m) throw new Error(`not a date and time: ${text}`);
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
  const date = new Date(y, mo - 1, d, h, mi, s);
  if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) {
    throw new Error(`not a date and time: ${text}`);
  }
  return date;
}

export function formatDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

// The chat connection registers how it is obtained and checked when its module loads (see
// `ParvexMqtt`), so that this module, which nearly every client imports, does not import the
// connection and its stores itself.
let mqttConnector: (() => unknown) | null = null;
let mqttIdentityCheck: (() => void) | null = null;

/**
 * The connection's code, loaded once in steps, each evaluated in a task of its own at an idle
 * moment (the MQTT library, the wire codec, the connection and its stores), ending in one more
 * idle task for the connect: together they are one task of several hundred milliseconds on a
 * slow phone, which would hold up whatever the user does at that moment. Calls made while it
 * loads share the one load.
 */
const loadConnection = loadOnce(async () => {
  await idleTask();
  await import('mqtt');
  await idleTask();
  await import('../protobuf/wire');
  await idleTask();
  await import('../mqtt/parvex_mqtt');
  await idleTask();
});

async function loadAndConnect(): Promise<void> {
  await loadConnection();
  // Signed out meanwhile: nothing to connect.
  if (prefs.getBool('parvex_isLogin')) mqttConnector?.();
}

export function setMqttConnector(connect: () => unknown, checkIdentity?: () => void): void {
  mqttConnector = connect;
  mqttIdentityCheck = checkIdentity ?? null;
}

/**
 * Has the chat connection compare the stored uid with its own, so that it ends or reconnects after
 * the identity changed. Before the connection's module is loaded there is no connection to check.
 */
export function checkMqttIdentity(): void {
  mqttIdentityCheck?.();
}

// The stored identity's texts, emptied at sign-out together with the two sign-in flags. The
// verification code and the settings stay.
const IDENTITY_TEXT_KEYS = [
  'parvex_uid',
  'parvex_username',
  'parvex_nickname',
  'parvex_avatar',
  'parvex_description',
  'parvex_subDomain',
  'parvex_role',
  'parvex_unionid',
  'parvex_openid',
  'parvex_mobile',
  'parvex_accessToken',
];

/** Forgets the stored identity: its texts become empty and both sign-in flags false. */
export function clearStoredIdentity(): void {
  for (const key of IDENTITY_TEXT_KEYS) prefs.setString(key, '');
  prefs.setBool('parvex_isLogin', false);
  prefs.setBool('parvex_isAuthenticated', false);
  announceIdentity('signOut');
}

/** Typed reads of the stored identity and the kit's small utilities. */
export const ParvexUtils = {
  isLogin: (): boolean => prefs.getBool('parvex_isLogin'),
  isAuthenticated: (): boolean => prefs.getBool('parvex_isAuthenticated'),
  getUid: (): string => prefs.getString('parvex_uid'),
  getNickname: (): string => prefs.getString('parvex_nickname'),
  getAvatar: (): string => prefs.getString('parvex_avatar'),
  getDescription: (): string => prefs.getString('parvex_description'),
  isCurrentChatKfPage: (): boolean => prefs.getBool('parvex_isCurrentChatKfPage'),
  getLatitude: (): number => readStoredCoordinate('latitude'),
  getLongtitude: (): number => readStoredCoordinate('longtitude'),

  /** The visitor client-type value of the running platform. */
  get client(): string {
    return settings.clientPrefix + platformSuffix();
  },
  /** The school client-type value of the running platform. */
  get clientSchool(): string {
    return settings.clientPrefix + platformSuffix() + '_school';
  },
  /** The client-type value for the role stored now. */
  getClient(): string {
    const role = prefs.has('parvex_role') ? prefs.getString('parvex_role') : 'ROLE_VISITOR';
    return role === 'ROLE_VISITOR' ? ParvexUtils.client : ParvexUtils.clientSchool;
  },

  /** Opens the process-wide chat connection when a login is stored; true when it did. */
  mqttConnect(): boolean {
    if (!prefs.getBool('parvex_isLogin')) return false;
    if (mqttConnector) mqttConnector();
    else void loadAndConnect();
    return true;
  },

  /** The current local time as "yyyy-MM-dd HH:mm:ss". */
  formatedDateNow(): string {
    return formatDateTime(new Date());
  },

  /** Relative-time text of conversation lists; fails when the text is not a date and time. */
  getTimeDuration(timestamp: string, now: Date = new Date()): string {
    const t = parseLocalDateTime(timestamp);
    if (t.getTime() >= now.getTime()) return 'time error';
    if (now.getFullYear() !== t.getFullYear()) return `${now.getFullYear() - t.getFullYear()}年前`;
    if (now.getMonth() !== t.getMonth()) return `${now.getMonth() - t.getMonth()}月前`;
    if (now.getDate() === t.getDate()) return `${t.getHours()}:${two(t.getMinutes())}`;
    return `${now.getDate() - t.getDate()}天前`;
  },
};

/** Random version-4 UUIDs that name the messages the user sends. */
export const ParvexUuid = {
  generateV4(): string {
    const r = Math.floor(Math.random() * 4);
    return [
      bitsDigits(16, 4) + bitsDigits(16, 4),
      bitsDigits(16, 4),
      '4' + bitsDigits(12, 3),
      printDigits(8 + r, 1) + bitsDigits(12, 3),
      bitsDigits(16, 4) + bitsDigits(16, 4) + bitsDigits(16, 4),
    ].join('-');
  },
};

function generateBits(n: number): number {
  return Math.floor(Math.random() * 2 ** n);
}

function printDigits(value: number, count: number): string {
  return value.toString(16).padStart(count, '0');
}

function bitsDigits(bits: number, count: number): string {
  return printDigits(generateBits(bits), count);
}

/** Parameters of a receipt handed to the chat connection's publish step. */
export class ExtraParam {
  constructor(
    readonly mid: string,
    readonly status: string,
  ) {}
}
