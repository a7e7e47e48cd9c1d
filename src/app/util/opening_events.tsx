import type { Bloc } from '../../sdk/blocs/bloc';
import { useBloc, useFirstEvents } from '../../sdk/blocs/bloc_hooks';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any machine class
type MachineClass<E> = abstract new (...args: any[]) => Bloc<E, any>;

/**
 * Sends a page's first events to the machine of class `type` once the page is on screen. Placed
 * after the page inside its provider, its effect runs after the page's own, so the page hears every
 * state the events cause; they go out once per mount of the machine.
 */
export function OpeningEvents<E>({ type, events }: { type: MachineClass<E>; events: () => E[] }) {
  useFirstEvents(useBloc(type), events);
  return null;
}
