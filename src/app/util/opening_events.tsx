import type { Bloc } from '../../sdk/blocs/bloc';
import { useBloc, useFirstEvents } from '../../sdk/blocs/bloc_hooks';
import { useAfterFirstPaint } from '../widgets/after_first_paint';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any machine class
type MachineClass<E> = abstract new (...args: any[]) => Bloc<E, any>;

export interface OpeningEventsProps<E> {
  type: MachineClass<E>;
  events: () => E[];
  /**
   * Wait until the page's first frame is painted: the requests the events make then stay out of
   * the task that puts the page on screen (for a page whose first frame needs none of their answers).
   */
  afterFirstPaint?: boolean;
}

/**
 * Sends a page's first events to the machine of class `type` once the page is on screen. Placed
 * after the page inside its provider, its effect runs after the page's own, so the page hears every
 * state the events cause; they go out once per mount of the machine.
 */
export function OpeningEvents<E>({ type, events, afterFirstPaint = false }: OpeningEventsProps<E>) {
  const painted = useAfterFirstPaint(afterFirstPaint);
  return !afterFirstPaint || painted ? <Send type={type} events={events} /> : null;
}

function Send<E>({ type, events }: { type: MachineClass<E>; events: () => E[] }) {
  useFirstEvents(useBloc(type), events);
  return null;
}
