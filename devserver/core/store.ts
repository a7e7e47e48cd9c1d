import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The stand-in's own data: named JSON documents in its data folder, kept in memory and written
// through (atomically, by rename) so that a restart keeps accounts, bookings and uploads.

export class DataStore {
  private readonly docs = new Map<string, unknown>();

  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
    mkdirSync(join(dir, 'uploads'), { recursive: true });
  }

  /** The document `name`, created from `init` when it does not exist yet. */
  doc<T>(name: string, init: () => T): T {
    if (this.docs.has(name)) return this.docs.get(name) as T;
    const file = join(this.dir, `${name}.json`);
    let value: T;
    if (existsSync(file)) {
      try {
        value = JSON.parse(readFileSync(file, 'utf8')) as T;
      } catch {
        value = init();
      }
    } else {
      value = init();
    }
    this.docs.set(name, value);
    return value;
  }

  /** Writes the document back after a change. */
  save(name: string): void {
    if (!this.docs.has(name)) return;
    const file = join(this.dir, `${name}.json`);
    writeFileSync(file + '.tmp', JSON.stringify(this.docs.get(name)));
    renameSync(file + '.tmp', file);
  }

  /** A list document with helpers. */
  list<T extends { id?: unknown }>(name: string, init: () => T[] = () => []): Collection<T> {
    return new Collection<T>(this, name, init);
  }

  get uploadsDir(): string {
    return join(this.dir, 'uploads');
  }
}

export class Collection<T> {
  constructor(
    private readonly store: DataStore,
    private readonly name: string,
    private readonly init: () => T[],
  ) {}

  get all(): T[] {
    return this.store.doc<T[]>(this.name, this.init);
  }

  find(pred: (x: T) => boolean): T | undefined {
    return this.all.find(pred);
  }

  filter(pred: (x: T) => boolean): T[] {
    return this.all.filter(pred);
  }

  insert(item: T): T {
    this.all.push(item);
    this.store.save(this.name);
    return item;
  }

  update(pred: (x: T) => boolean, change: (x: T) => void): T | undefined {
    const item = this.all.find(pred);
    if (item) {
      change(item);
      this.store.save(this.name);
    }
    return item;
  }

  remove(pred: (x: T) => boolean): number {
    const list = this.all;
    const before = list.length;
    for (let i = list.length - 1; i >= 0; i--) if (pred(list[i])) list.splice(i, 1);
    if (list.length !== before) this.store.save(this.name);
    return before - list.length;
  }

  /** The next integer id (largest numeric id plus one). */
  nextId(): number {
    return this.all.reduce((m, x) => Math.max(m, Number((x as { id?: unknown }).id) || 0), 0) + 1;
  }
}

/** Reads a fixture file of devserver/fixtures. */
export function fixture<T>(name: string): T {
  const file = new URL(`../fixtures/${name}`, import.meta.url);
  return JSON.parse(readFileSync(file, 'utf8')) as T;
}
