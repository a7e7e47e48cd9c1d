import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from './bloc_react';

class Count extends Bloc<number, number> {
  constructor() {
    super(0);
  }
  protected async *mapEventToState(n: number): AsyncGenerator<number> {
    yield this.state + n;
  }
}

function Shown() {
  const bloc = useBloc(Count);
  const state = useBlocState(bloc);
  const [heard, setHeard] = useState<number[]>([]);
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
    expect(made!.isClosed).toBe(true);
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
