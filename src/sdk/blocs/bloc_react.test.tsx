/*
 * Exercises the provider and its hooks with a small counting machine, rendering the result as text
 * so that the number and order of published states can be read off the page. A machine made by a
 * provider's `create` must survive StrictMode's repeated render and effect run, and close one
 * microtask after unmount. First events are counted by their effect on the state or by recording
 * the callback's calls. A machine passed as `value` belongs to the caller and stays open.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { Bloc } from './bloc';
import { useBloc, useBlocListener, useBlocState, useFirstEvents } from './bloc_hooks';
import { BlocProvider } from './bloc_react';

class Count extends Bloc<number, number> {
  constructor() {
    super(0);
  }
  /**
   * Adds to the state current when the event is handled, so queued events build up: 2 and then 3
   * from 0 publish 2 and 5.
   */
  protected async *mapEventToState(n: number): AsyncGenerator<number> {
    yield this.state + n;
  }
}

function Shown() {
  const bloc = useBloc(Count);
  const state = useBlocState(bloc);
  const [heard, setHeard] = useState<number[]>([]);
  // The updater form appends to the latest list, so two states arriving before a re-render are
  // both kept.
  useBlocListener(bloc, (s) => setHeard((h) => [...h, s]));
  return (
    <p>
      state {state} heard {heard.join(',')}
    </p>
  );
}

describe('bloc bindings', () => {
  it('builds from, listens to and closes the machine its provider created', async () => {
    let made: Count | null = null;
    const view = render(
      <BlocProvider create={() => (made = new Count())}>
        <Shown />
      </BlocProvider>,
    );
    expect(screen.getByText(/state 0/)).toBeInTheDocument();
    await act(async () => {
      made!.add(2);
      made!.add(3);
      await made!.idle();
    });
    expect(screen.getByText('state 5 heard 2,5')).toBeInTheDocument();
    view.unmount();
    expect(made!.isClosed).toBe(false); // an immediate remount would still find it
    // The close is deferred to a microtask; awaiting one resolved promise lets it run.
    await Promise.resolve();
    expect(made!.isClosed).toBe(true);
  });

  it('under StrictMode keeps one live machine and sends its first events once', async () => {
    const made: Count[] = [];
    const view = render(
      <StrictMode>
        <BlocProvider
          create={() => {
            const bloc = new Count();
            made.push(bloc);
            return bloc;
          }}
          firstEvents={() => [2, 3]}
        >
          <Shown />
        </BlocProvider>
      </StrictMode>,
    );
    await act(async () => {
      await made[0].idle();
    });
    expect(made).toHaveLength(1);
    expect(made[0].isClosed).toBe(false);
    // The page's listener, mounted before the events went out, heard each of them once.
    expect(screen.getByText('state 5 heard 2,5')).toBeInTheDocument();
    view.unmount();
    await Promise.resolve();
    expect(made[0].isClosed).toBe(true);
  });

  it('sends first events again only for another machine or key', async () => {
    const sent: string[] = [];
    const bloc = new Count();
    function Opening({ k }: { k: string }) {
      // The comma expression records `k` on each call of the callback and then returns the events,
      // so `sent` counts calls.
      useFirstEvents(bloc, () => (sent.push(k), [1]), k);
      return null;
    }
    const view = render(
      <StrictMode>
        <Opening k="a" />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <Opening k="a" />
      </StrictMode>,
    );
    view.rerender(
      <StrictMode>
        <Opening k="b" />
      </StrictMode>,
    );
    expect(sent).toEqual(['a', 'b']);
  });

  it('leaves a shared machine open', () => {
    const shared = new Count();
    const view = render(
      <BlocProvider value={shared}>
        <Shown />
      </BlocProvider>,
    );
    view.unmount();
    expect(shared.isClosed).toBe(false);
  });
});
