import { Preferences } from '@capacitor/preferences';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';
import { debugLog } from './debug_log';

// The key-value preference store: loaded once at start, read synchronously from memory,
// written through without waiting. Secret keys live in the platform's protected storage
// (Keychain / Keystore on phones) under the same key names.

export type PrefValue = string | boolean | number | string[];

/** Keys whose values are credentials. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'parvex_accessToken',
  'parvex_code',
  'parvex_username',
  'parvex_unionid',
]);

interface Backend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const plainBackend: Backend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

const secureBackend: Backend = {
  keys: async () => (await SecureStoragePlugin.keys()).value,
  get: async (key) => {
    try {
      return decodeURIComponent((await SecureStoragePlugin.get({ key })).value);
    } catch {
      return null;
    }
  },
  set: async (key, value) => {
    await SecureStoragePlugin.set({ key, value: encodeURIComponent(value) });
  },
  remove: async (key) => {
    await SecureStoragePlugin.remove({ key }).catch(() => undefined);
  },
  clear: async () => {
    await SecureStoragePlugin.clear().catch(() => undefined);
  },
};

/** Outside a browser or phone (Node: tests and tools) values live in memory only. */
function memoryBackend(): Backend {
  const data = new Map<string, string>();
  return {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => void data.set(key, value),
    remove: async (key) => void data.delete(key),
    clear: async () => data.clear(),
  };
}

const hasWindow = typeof window !== 'undefined';
const plain: Backend = hasWindow ? plainBackend : memoryBackend();
const secure: Backend = hasWindow ? secureBackend : memoryBackend();

const memory = new Map<string, PrefValue>();
let loading: Promise<void> | null = null;
let pendingWrites: Promise<unknown> = Promise.resolve();

function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // a value written by something else: keep it as text
  }
  return raw;
}

/** Reads `keys` of `backend` all at once (the protected storage has no batch read). */
function readAll(backend: Backend, keys: readonly string[]): Promise<[string, string | null][]> {
  return Promise.all(
    keys.map(async (key): Promise<[string, string | null]> => [key, await backend.get(key)]),
  );
}

async function loadAll(): Promise<void> {
  const [plainValues, secureValues] = await Promise.all([
    plain.keys().then((keys) =>
      readAll(
        plain,
        keys.filter((k) => !SECRET_KEYS.has(k)),
      ),
    ),
    readAll(secure, [...SECRET_KEYS]),
  ]);
  // Plain values first, then the protected ones, each in key order.
  for (const [key, raw] of [...plainValues, ...secureValues]) {
    const v = decode(raw);
    if (v !== undefined) memory.set(key, v);
  }
}

function persist(key: string, value: PrefValue | undefined): void {
  const write = async () => {
    const backend = SECRET_KEYS.has(key) ? secure : plain;
    if (value === undefined) await backend.remove(key);
    else await backend.set(key, JSON.stringify(value));
  };
  pendingWrites = pendingWrites
    .then(write)
    .catch((e: unknown) => debugLog('preference write failed', key, e));
}

export const prefs = {
  /** Loads the store once; later calls return the same promise. */
  load(): Promise<void> {
    if (!loading) loading = loadAll();
    return loading;
  },
  isLoaded(): boolean {
    return loading !== null;
  },
  /** Resolves when every write started so far has reached storage. */
  flush(): Promise<unknown> {
    return pendingWrites;
  },
  has(key: string): boolean {
    return memory.has(key);
  },
  get(key: string): PrefValue | undefined {
    return memory.get(key);
  },
  getString(key: string, fallback = ''): string {
    const v = memory.get(key);
    return typeof v === 'string' ? v : fallback;
  },
  getBool(key: string, fallback = false): boolean {
    const v = memory.get(key);
    return typeof v === 'boolean' ? v : fallback;
  },
  getNumber(key: string): number | undefined {
    const v = memory.get(key);
    return typeof v === 'number' ? v : undefined;
  },
  getStringList(key: string): string[] {
    const v = memory.get(key);
    return Array.isArray(v) ? [...v] : [];
  },
  set(key: string, value: PrefValue): void {
    memory.set(key, value);
    persist(key, value);
  },
  setString(key: string, value: string): void {
    prefs.set(key, value);
  },
  setBool(key: string, value: boolean): void {
    prefs.set(key, value);
  },
  setNumber(key: string, value: number): void {
    prefs.set(key, value);
  },
  remove(key: string): void {
    memory.delete(key);
    persist(key, undefined);
  },
  /** Forgets everything in memory and storage (tests). */
  async resetForTests(): Promise<void> {
    await pendingWrites;
    memory.clear();
    loading = null;
    await plain.clear();
    await secure.clear();
  },
};
