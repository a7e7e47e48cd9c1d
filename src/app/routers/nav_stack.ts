// A mirror of the navigation stack, keyed by the history entries' keys, that hands each pushed
// page's result to whoever pushed it. The stack learns about every navigation from the history
// (also those it did not start: the app bar's back arrow, the hardware back button, the browser's
// own back), so a page popped by any means settles its pusher's promise: with the value given to
// `goBackWithParams`, or with undefined.

export type NavAction = 'PUSH' | 'REPLACE' | 'POP';

interface Waiter {
  settle(value: unknown): void;
}

interface Entry {
  key: string;
  waiter?: Waiter;
  /** The value the page is to be popped with. */
  result?: unknown;
  onRemoved?: () => void;
}

interface Expected {
  kind: 'push' | 'replace' | 'clear';
  waiter: Waiter;
  onRemoved?: () => void;
}

export class NavStack {
  private entries: Entry[] = [];
  private expected: Expected[] = [];

  /** The keys of the pages on the stack, bottom first (tests). */
  get keys(): string[] {
    return this.entries.map((e) => e.key);
  }

  /** Announces a navigation about to be made; its page's result goes to `waiter`. */
  expect(kind: Expected['kind'], waiter: Waiter, onRemoved?: () => void): void {
    this.expected.push({ kind, waiter, onRemoved });
  }

  /** Forgets an announced navigation that was not made. */
  cancel(waiter: Waiter): void {
    this.expected = this.expected.filter((x) => x.waiter !== waiter);
  }

  /** Sets the value with which the page on top will be popped. */
  setTopResult(value: unknown): void {
    const top = this.entries[this.entries.length - 1];
    if (top) top.result = value;
  }

  /** Forgets everything (a new navigation stack was mounted). */
  reset(): void {
    const all = this.entries;
    const waiting = this.expected;
    this.entries = [];
    this.expected = [];
    this.settle(all);
    for (const x of waiting) x.waiter.settle(undefined);
  }

  /** Records a history change. */
  onLocation(key: string, action: NavAction): void {
    if (this.entries.length === 0) {
      this.entries.push({ key });
      return;
    }
    if (this.entries[this.entries.length - 1].key === key) return;
    if (action === 'POP') {
      // A navigation announced but turned into a step back by the stack has no page of its own.
      const dropped = this.expected;
      this.expected = [];
      for (const x of dropped) {
        x.waiter.settle(undefined);
        x.onRemoved?.();
      }
      const at = this.entries.findIndex((e) => e.key === key);
      if (at >= 0) {
        this.settle(this.entries.splice(at + 1));
      } else {
        // Forward again, or an entry from before this run: a page of its own, nobody waits.
        this.entries.push({ key });
      }
      return;
    }
    const next = this.expected.shift();
    const entry: Entry = { key, waiter: next?.waiter, onRemoved: next?.onRemoved };
    if (action === 'PUSH') {
      this.entries.push(entry);
    } else if (next?.kind === 'clear') {
      const all = this.entries;
      this.entries = [entry];
      this.settle(all);
    } else {
      const replaced = this.entries.pop();
      this.entries.push(entry);
      if (replaced) this.settle([replaced]);
    }
  }

  private settle(removed: Entry[]): void {
    // Top first, so the page the user was looking at answers first.
    for (const e of removed.reverse()) {
      e.waiter?.settle(e.result);
      e.onRemoved?.();
    }
  }
}
