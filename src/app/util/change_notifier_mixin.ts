import { useMountScoped } from '../../sdk/util/use_mount_scoped';

// Form screens own a few change notifiers (their text controllers and focus handles) and want
// one callback, their input check, run on every change of a field. `useChangeNotifierMixin`
// takes the screen's declaration once, attaches the declared callbacks when the screen mounts,
// and on unmount detaches them and disposes every declared notifier.

/** Something that tells its listeners when it changes. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** A listenable that owns resources and is released once. */
export interface Disposable extends Listenable {
  dispose(): void;
}

export class ChangeNotifier implements Disposable {
  private listeners: (() => void)[] = [];
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  addListener(listener: () => void): void {
    this.assertLive();
    this.listeners.push(listener);
  }

  /** Removes one registration of the listener (a listener added twice stays once). */
  removeListener(listener: () => void): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Drops every listener; the notifier must not be used afterwards. */
  dispose(): void {
    this.assertLive();
    this.listeners = [];
    this.disposed = true;
  }

  notifyListeners(): void {
    this.assertLive();
    for (const l of [...this.listeners]) l();
  }

  private assertLive(): void {
    if (this.disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
  }
}

/** A notifier holding one value; setting a different value notifies. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }
  get value(): T {
    return this.current;
  }
  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

export interface TextEditingValue {
  text: string;
  /** A collapsed selection has start === end (the cursor). */
  selection: { start: number; end: number };
}

/** The text and selection of one input; changing either notifies. */
export class TextEditingController extends ValueNotifier<TextEditingValue> {
  constructor(text = '') {
    super({ text, selection: { start: text.length, end: text.length } });
  }
  get text(): string {
    return this.value.text;
  }
  set text(next: string) {
    this.setValue(next, { start: next.length, end: next.length });
  }
  get selection(): { start: number; end: number } {
    return this.value.selection;
  }
  set selection(next: { start: number; end: number }) {
    this.setValue(this.value.text, next);
  }
  /** Sets text and selection together (one notification when either changed). */
  setValue(text: string, selection: { start: number; end: number }): void {
    const v = this.value;
    if (v.text === text && v.selection.start === selection.start && v.selection.end === selection.end) return;
    this.value = { text, selection: { ...selection } };
  }
  clear(): void {
    this.text = '';
  }
}

/** Which callbacks listen to which notifier; a missing notifier is skipped, missing callbacks mean dispose only. */
export type NotifierDeclaration =
  | ReadonlyMap<Disposable | null | undefined, readonly (() => void)[] | null | undefined>
  | readonly (readonly [Disposable | null | undefined, (readonly (() => void)[] | null | undefined)?])[];

function entriesOf(d: NotifierDeclaration) {
  return Array.isArray(d)
    ? d
    : [...(d as ReadonlyMap<Disposable | null | undefined, readonly (() => void)[]>)];
}

/**
 * Attaches the declared callbacks while the component is mounted; on unmount detaches them and
 * disposes every declared notifier. `changeNotifier` is called once, at mount; its callbacks
 * should be stable (read the latest state through refs).
 */
export function useChangeNotifierMixin(changeNotifier: () => NotifierDeclaration): void {
  // Once per mount: StrictMode's and fast refresh's immediate remount keep the notifiers alive.
  useMountScoped(() => {
    const entries = entriesOf(changeNotifier());
    for (const [notifier, callbacks] of entries) {
      if (!notifier || !callbacks || callbacks.length === 0) continue;
      for (const cb of callbacks) notifier.addListener(cb);
    }
    return () => {
      for (const [notifier, callbacks] of entries) {
        if (!notifier) continue;
        if (callbacks && callbacks.length > 0) for (const cb of callbacks) notifier.removeListener(cb);
        notifier.dispose();
      }
    };
  });
}
