// A port is the app's handle on one platform service (a Capacitor plug-in of our own or a maintained
// one). Calls go to the real implementation; tests swap in a fake through `replaceForTests`.
//
// The end-to-end build installs the test-only fakes (./test_hooks) before any port is used: every
// port call first awaits `portsReady`. In every other build the condition below is a constant false,
// so the hook module is not part of the bundle at all.

export const portsReady: Promise<void> =
  import.meta.env.VITE_TEST_HOOKS === '1'
    ? import('./test_hooks').then((m) => m.installTestHooks())
    : Promise.resolve();

export class Port<T> {
  private override: T | null = null;
  private real: T | null = null;

  constructor(private readonly create: () => T) {}

  /** The implementation to call now (the fake while one is installed). */
  async get(): Promise<T> {
    await portsReady;
    if (this.override) return this.override;
    if (!this.real) this.real = this.create();
    return this.real;
  }

  /** Installs a fake (tests); null restores the real implementation. */
  replaceForTests(impl: T | null): void {
    this.override = impl;
  }
}

export function definePort<T>(create: () => T): Port<T> {
  return new Port(create);
}

/**
 * A Capacitor plug-in object that can be handed through a promise. The object Capacitor gives is
 * a proxy that answers every member, "then" included, so resolving a promise with it would call
 * a native method named "then"; this view answers "then" with undefined.
 */
export function nativePlugin<T extends object>(plugin: T): T {
  return new Proxy(plugin, {
    get: (target, prop) => (prop === 'then' ? undefined : Reflect.get(target, prop)),
  });
}

/** Listener handle in the form Capacitor plug-ins give it. */
export interface ListenerHandle {
  remove(): Promise<void>;
}
