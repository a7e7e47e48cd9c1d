// Value equality for records: equality and hash over a declared list of fields (`props`).
// Records compare by their own equality; lists (in order), sets and maps element by element.

export abstract class Equatable {
  /** The fields that take part in equality; empty unless a record declares its own. */
  get props(): readonly unknown[] {
    return [];
  }

  /**
   * Classes are compared by identity, so a subclass instance never equals one of its base class,
   * even with the same `props`.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Equatable) || other.constructor !== this.constructor) return false;
    return itemsEqual(this.props, other.props);
  }

  /**
   * RecordSet searches for duplicates only under one hash, so equal records must hash alike: a
   * class that overrides `equals` has to adapt this as well.
   */
  hashCode(): number {
    return combine(hashString(this.constructor.name), hashOf(this.props));
  }

  /** The class name alone; records with a text form of their own override this. */
  toString(): string {
    return this.constructor.name;
  }
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Equatable) return a.equals(b);
  // Reached when only `b` is a record; without this line the result could depend on the order of
  // the arguments.
  if (b instanceof Equatable) return false;
  if (Array.isArray(a)) return Array.isArray(b) && itemsEqual(a, b);
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const x of a) {
      let found = false;
      // A nested scan is needed because `Set.has` matches objects by identity; the cost grows with
      // the product of both sizes.
      for (const y of b) if (valueEquals(x, y)) found = true;
      if (!found) return false;
    }
    return true;
  }
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) {
      // Keys are matched by the map's own lookup, so an object key must be the same instance; only
      // the values are compared by content.
      if (!b.has(k) || !valueEquals(v, b.get(k))) return false;
    }
    return true;
  }
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  // The `===` above settled ordinary numbers; NaN is the one number not equal to itself, and here
  // two of them count as equal.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (isPlainObject(a) && isPlainObject(b)) {
    const ka = Object.keys(a);
    const kb = Object.keys(b);
    return ka.length === kb.length && ka.every((k) => k in b && valueEquals(a[k], b[k]));
  }
  return false;
}

function itemsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
  return true;
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function combine(h: number, v: number): number {
  // `Math.imul` and `| 0` keep the result a signed 32-bit integer, so long inputs wrap instead of
  // losing precision.
  return (Math.imul(h, 31) + v) | 0;
}

function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = combine(h, s.charCodeAt(i));
  return h;
}

export function hashOf(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (v instanceof Equatable) return v.hashCode();
  // Order counts, as it does in equality: [1, 2] gives 1*31+1 = 32, then 32*31+2 = 994, while [2,
  // 1] gives 1024.
  if (Array.isArray(v)) return v.reduce<number>((h, x) => combine(h, hashOf(x)), 1);
  if (v instanceof Set) {
    let h = 0;
    // A plain sum does not depend on insertion order, which matches how sets are compared.
    for (const x of v) h = (h + hashOf(x)) | 0;
    return h;
  }
  if (v instanceof Map) {
    let h = 0;
    for (const [k, x] of v) h = (h + (hashOf(k) ^ hashOf(x))) | 0;
    return h;
  }
  if (typeof v === 'string') return hashString(v);
  // Large integers are cut to 32 bits, so 4294967296 hashes like 0; fractions are hashed through
  // their text.
  if (typeof v === 'number') return Number.isInteger(v) ? v | 0 : hashString(String(v));
  if (typeof v === 'boolean') return v ? 1231 : 1237;
  if (isPlainObject(v)) return Object.keys(v).reduce((h, k) => combine(h, hashString(k) ^ hashOf(v[k])), 7);
  // Other values, dates among them, share one hash and are told apart by valueEquals.
  return 0;
}

/** An insertion-ordered set of records that keeps one of each equal group (accumulated lists). */
export class RecordSet<T> implements Iterable<T> {
  /**
   * `items` keeps the order and `buckets` finds equals by hash; both hold the same instances and
   * must change together. A record whose compared fields change after being added may no longer be
   * found.
   */
  private readonly items: T[] = [];
  private readonly buckets = new Map<number, T[]>();

  constructor(initial: Iterable<T> = []) {
    for (const x of initial) this.add(x);
  }

  /** Adds the record unless an equal one is present; true when it was added. */
  add(item: T): boolean {
    const h = hashOf(item);
    const bucket = this.buckets.get(h);
    if (bucket?.some((x) => valueEquals(x, item))) return false;
    if (bucket) bucket.push(item);
    else this.buckets.set(h, [item]);
    this.items.push(item);
    return true;
  }

  addAll(items: Iterable<T>): void {
    for (const x of items) this.add(x);
  }

  has(item: T): boolean {
    return this.buckets.get(hashOf(item))?.some((x) => valueEquals(x, item)) ?? false;
  }

  delete(item: T): boolean {
    const h = hashOf(item);
    const bucket = this.buckets.get(h);
    const j = bucket?.findIndex((x) => valueEquals(x, item)) ?? -1;
    if (!bucket || j < 0) return false;
    // `gone` is the stored instance, not the argument. `indexOf` compares by identity, so
    // searching for an equal copy would give -1 and the splice would drop the last item.
    const [gone] = bucket.splice(j, 1);
    if (bucket.length === 0) this.buckets.delete(h);
    this.items.splice(this.items.indexOf(gone), 1);
    return true;
  }

  clear(): void {
    this.items.length = 0;
    this.buckets.clear();
  }

  get size(): number {
    return this.items.length;
  }

  toArray(): T[] {
    return [...this.items];
  }

  [Symbol.iterator](): Iterator<T> {
    return this.items[Symbol.iterator]();
  }
}
