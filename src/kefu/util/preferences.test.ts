/*
 * Checks that loading the preference store asks the protected storage for its secret keys together
 * and keeps them apart from plain values. The mocked plug-in notes each requested key in started
 * and holds the reads on a shared gate until release is called, so the store can be inspected
 * halfway through a load. Modules are reset before the store is imported, because it keeps its
 * values and its load promise at module level.
 */
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The protected storage, as a map whose reads answer only when the test lets them.
const secure = vi.hoisted(() => ({
  values: new Map<string, string>(),
  started: [] as string[],
  release: null as null | (() => void),
}));

vi.mock('capacitor-secure-storage-plugin', () => {
  let gate: Promise<void> = Promise.resolve();
  return {
    SecureStoragePlugin: {
      keys: async () => ({ value: [...secure.values.keys()] }),
      get: async ({ key }: { key: string }) => {
        // The first read after started is emptied creates a new gate, and later reads wait on that
        // same one, so a single release answers them all.
        if (secure.started.length === 0) gate = new Promise((r) => (secure.release = r));
        secure.started.push(key);
        await gate;
        const value = secure.values.get(key);
        if (value === undefined) throw new Error('Item with given key does not exist');
        return { value };
      },
      set: async ({ key, value }: { key: string; value: string }) => void secure.values.set(key, value),
      remove: async ({ key }: { key: string }) => void secure.values.delete(key),
      clear: async () => secure.values.clear(),
    },
  };
});

describe('loading the preference store', () => {
  beforeEach(async () => {
    vi.resetModules();
    localStorage.clear();
    secure.values.clear();
    secure.started.length = 0;
  });

  it('reads every protected key at once and keeps plain and protected values where they live', async () => {
    await Preferences.set({ key: 'cityName', value: JSON.stringify('上海') });
    await Preferences.set({ key: 'allowLocationRequest', value: 'true' });
    // A stale plain copy of a secret is never taken for the secret.
    await Preferences.set({ key: 'parvex_accessToken', value: JSON.stringify('plain-copy') });
    // Secrets are stored as URI-encoded JSON, so the seed needs both layers: "tok en" is held as
    // %22tok%20en%22.
    secure.values.set('parvex_accessToken', encodeURIComponent(JSON.stringify('tok en')));
    secure.values.set('parvex_username', encodeURIComponent(JSON.stringify('visitor')));

    const { prefs, SECRET_KEYS } = await import('./preferences');
    const loading = prefs.load();
    // Reads made one after another would stop at one started key while the gate is shut, and this
    // wait would time out.
    await vi.waitFor(() => expect(secure.started).toHaveLength(SECRET_KEYS.size));
    expect(prefs.getString('parvex_accessToken')).toBe(''); // nothing answered yet
    secure.release?.();
    await loading;

    expect(prefs.getString('cityName')).toBe('上海');
    expect(prefs.getBool('allowLocationRequest')).toBe(true);
    expect(prefs.getString('parvex_accessToken')).toBe('tok en');
    expect(prefs.getString('parvex_username')).toBe('visitor');
    expect(prefs.has('parvex_code')).toBe(false);
  });
});
