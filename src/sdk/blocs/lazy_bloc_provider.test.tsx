/*
 * Renders small components under LazyBlocProvider and checks when machines are made, shared and
 * closed. Constructors write to `made` and lookups write to `seen`; both lists are module state,
 * so each test empties them before rendering. One test passes class and factory pairs, the other
 * only class names.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc';
import { useBloc, useOptionalBloc } from './bloc_hooks';
import { LazyBlocProvider } from './bloc_react';

let made: string[] = [];

class ABloc extends Bloc<string, string> {
  constructor() {
    super('a');
    made.push('A');
  }
  protected async *mapEventToState(e: string) {
    yield e;
  }
}
/**
 * Inherits the constructor that records 'A', so making one by mistake would show up as an extra
 * entry in `made`.
 */
class BBloc extends ABloc {}
class CBloc extends Bloc<string, string> {
  constructor() {
    super('c');
    made.push('C');
  }
  protected async *mapEventToState(e: string) {
    yield e;
  }
}

const seen: Bloc<string, string>[] = [];
function UsesA() {
  seen.push(useBloc(ABloc));
  return null;
}
function LooksForMissing() {
  // The lookup may give null, which the list's type does not admit; the cast lets the test record
  // it.
  seen.push(useOptionalBloc(BBloc) as never);
  return null;
}

describe('LazyBlocProvider', () => {
  it('makes a machine at its first lookup, shares it, and closes what it made on unmount', async () => {
    made = [];
    seen.length = 0;
    const view = render(
      <LazyBlocProvider
        blocs={[
          [ABloc, () => new ABloc()],
          [CBloc, () => new CBloc()],
        ]}
      >
        <UsesA />
        <UsesA />
        <LooksForMissing />
      </LazyBlocProvider>,
    );
    expect(made).toEqual(['A']); // C was never looked up
    expect(seen[0]).toBe(seen[1]);
    expect(seen[2]).toBeNull(); // a subclass is not provided by its base class entry
    view.unmount();
    await Promise.resolve(); // closed after the unmount, in the same turn
    expect(seen[0].isClosed).toBe(true);
  });

  it('makes a named machine from the class a child asks for, once, and closes it on unmount', async () => {
    made = [];
    seen.length = 0;
    const view = render(
      <LazyBlocProvider blocs={['ABloc', 'CBloc']}>
        <UsesA />
        <UsesA />
        <LooksForMissing />
      </LazyBlocProvider>,
    );
    // Two children asked for ABloc, yet one was made; CBloc is named but nobody looks it up.
    expect(made).toEqual(['A']);
    expect(seen[0]).toBeInstanceOf(ABloc);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[2]).toBeNull(); // only the named class itself, not a subclass
    view.unmount();
    // Closing happens in a microtask after the unmount, so the check has to wait for one.
    await Promise.resolve();
    expect(seen[0].isClosed).toBe(true);
  });
});
