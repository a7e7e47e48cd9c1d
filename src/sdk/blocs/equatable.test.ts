/*
 * Checks valueEquals and RecordSet with three small record classes that differ in which fields
 * they declare for equality. A table feeds pairs to valueEquals and, for equal records, compares
 * their hashes too. The set test then relies on both, since RecordSet finds duplicates by hash
 * first and equality second.
 */
import { Equatable, RecordSet, valueEquals } from './equatable';

class P extends Equatable {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly other = '',
  ) {
    super();
  }
  override get props() {
    return [this.id, this.name];
  }
}
class Q extends Equatable {
  constructor(readonly id: number) {
    super();
  }
  override get props() {
    return [this.id];
  }
}
class Bare extends Equatable {
  constructor(readonly x: number) {
    super();
  }
}

describe('value equality', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['same fields', new P(1, 'a'), new P(1, 'a', 'ignored'), true],
    ['different field', new P(1, 'a'), new P(2, 'a'), false],
    ['different class, same props', new P(1, 'a'), new Q(1), false],
    ['empty props: all instances equal', new Bare(1), new Bare(2), true],
    ['lists element by element', [new P(1, 'a'), 2], [new P(1, 'a'), 2], true],
    ['lists in order', [1, 2], [2, 1], false],
    ['sets ignore order', new Set([1, new P(1, 'a')]), new Set([new P(1, 'a'), 1]), true],
    ['maps by key', new Map([['a', [1]]]), new Map([['a', [1]]]), true],
    ['number is not text', 1, '1', false],
  ])('%s', (_n, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
    // Hashes are compared only for equal records, because unequal ones may share a hash.
    if (expected && a instanceof Equatable && b instanceof Equatable) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('RecordSet keeps insertion order and one of each equal group', () => {
    const s = new RecordSet<P>();
    expect(s.add(new P(1, 'a'))).toBe(true);
    expect(s.add(new P(2, 'b'))).toBe(true);
    // Equal to the first record, as `other` is not in `props`, so the set refuses it.
    expect(s.add(new P(1, 'a', 'x'))).toBe(false);
    expect(s.toArray().map((p) => p.id)).toEqual([1, 2]);
    // A new but equal instance is enough to remove the stored one.
    expect(s.delete(new P(1, 'a'))).toBe(true);
    expect(s.toArray().map((p) => p.id)).toEqual([2]);
  });
});
