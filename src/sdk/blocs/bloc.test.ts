/*
 * Pins down the rules of the state-machine base class with a small machine of its own: which
 * states are dropped as equal, the order of events, what happens to an escaping error and what
 * close does. Tests queue events with add, wait for idle and then compare what a listener
 * recorded. Several expectations rest on value equality, so whether a test state declares props
 * matters.
 */
import { type AnyBloc, Bloc, BlocObserver, Transition } from './bloc';
import { Equatable } from './equatable';

abstract class TEvent extends Equatable {}
class Load extends TEvent {
  constructor(
    readonly id: number,
    readonly delay = 0,
  ) {
    super();
  }
}
class View extends TEvent {}
class Boom extends TEvent {}
class Unhandled extends TEvent {}

abstract class TState extends Equatable {}
class Initial extends TState {}
class Loading extends TState {}
class Loaded extends TState {
  constructor(readonly ids: number[]) {
    super();
  }
  override get props() {
    // Without props, every Loaded would equal every other, whatever ids it holds.
    return [this.ids];
  }
  override toString() {
    // Shows the number of ids, not the ids, so Load(1) and Load(2) both read "Loaded { ids: 1 }".
    return `Loaded { ids: ${this.ids.length} }`;
  }
}
class Viewed extends TState {}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

class TestBloc extends Bloc<TEvent, TState> {
  constructor() {
    super(new Initial());
  }
  protected async *mapEventToState(event: TEvent): AsyncGenerator<TState> {
    if (event instanceof Load) {
      yield new Loading();
      await sleep(event.delay);
      yield new Loaded([event.id]);
    } else if (event instanceof View) {
      yield new Viewed();
    } else if (event instanceof Boom) {
      yield new Loading();
      // Thrown after a state was yielded, so Loading is already published when the error escapes.
      throw new Error('handler failed');
    }
  }
}

function record(bloc: AnyBloc): string[] {
  const seen: string[] = [];
  bloc.listen((s) => seen.push(String(s)));
  return seen;
}

describe('Bloc', () => {
  afterEach(() => {
    // The observer is static and shared by all machines, so a test's own observer must not outlive
    // it.
    Bloc.observer = new BlocObserver();
  });

  it.each<[string, TEvent[], string[]]>([
    ['two view events publish the field-less state once', [new View(), new View()], ['Viewed']],
    [
      'two loads publish all four states',
      [new Load(1), new Load(2)],
      ['Loading', 'Loaded { ids: 1 }', 'Loading', 'Loaded { ids: 1 }'],
    ],
    ['an unhandled event publishes nothing', [new Unhandled()], []],
  ])('%s', async (_name, events, expected) => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    for (const e of events) bloc.add(e);
    await bloc.idle();
    expect(seen).toEqual(expected);
  });

  it('publishes the first state even when it equals the initial state', async () => {
    class Same extends Bloc<TEvent, TState> {
      constructor() {
        super(new Viewed());
      }
      protected async *mapEventToState(): AsyncGenerator<TState> {
        // Equal to the initial state, but let through because nothing has been published yet; the
        // second one is then dropped.
        yield new Viewed();
        yield new Viewed();
      }
    }
    const bloc = new Same();
    const seen = record(bloc);
    bloc.add(new View());
    await bloc.idle();
    expect(seen).toEqual(['Viewed']);
  });

  it('handles events strictly in arrival order even when an earlier reply is slower', async () => {
    const bloc = new TestBloc();
    const loaded: number[] = [];
    bloc.listen((s) => {
      if (s instanceof Loaded) loaded.push(s.ids[0]);
    });
    // Handled side by side, delays of 30, 0 and 10 would finish as 2, 3, 1; the queue waits for
    // each handler to end, which gives 1, 2, 3.
    bloc.add(new Load(1, 30));
    bloc.add(new Load(2, 0));
    bloc.add(new Load(3, 10));
    await bloc.idle();
    expect(loaded).toEqual([1, 2, 3]);
  });

  it('sends an escaping error to the observer, keeps the state and goes on', async () => {
    const errors: unknown[] = [];
    const transitions: string[] = [];
    Bloc.observer = new (class extends BlocObserver {
      override onError(_b: AnyBloc, e: unknown) {
        errors.push(e);
      }
      override onTransition(_b: AnyBloc, t: Transition<unknown, unknown>) {
        transitions.push(String(t));
      }
    })();
    const bloc = new TestBloc();
    bloc.add(new Boom());
    bloc.add(new View());
    await bloc.idle();
    expect(errors).toHaveLength(1);
    expect((errors[0] as Error).message).toBe('handler failed');
    // View was queued behind the failing event and is still handled, since the error is caught per
    // event inside the drain loop.
    expect(bloc.state).toBeInstanceOf(Viewed);
    expect(transitions[0]).toBe('Transition { currentState: Initial, event: Boom, nextState: Loading }');
  });

  it('drops events after close', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    await bloc.close();
    bloc.add(new View());
    await bloc.idle();
    expect(seen).toEqual([]);
    // Closing already released the listener, so the empty list alone would prove little; the
    // unchanged state shows that the event was not handled.
    expect(bloc.state).toBeInstanceOf(Initial);
  });
});
