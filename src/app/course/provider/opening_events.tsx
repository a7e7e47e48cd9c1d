import { useEffect, useRef } from 'react';
import type { Bloc } from '../../../sdk/blocs/bloc';
import { useBloc } from '../../../sdk/blocs/bloc_react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any machine class
type MachineClass<E> = abstract new (...args: any[]) => Bloc<E, any>;

/**
 * Sends a page's first events to the machine of class `type` once the page is on screen. Placed
 * after the page inside its provider, its effect runs after the page's own, so the page hears every
 * state the events cause.
 */
export function OpeningEvents<E>({ type, events }: { type: MachineClass<E>; events: () => E[] }) {
  const bloc = useBloc(type);
  const sent = useRef<unknown>(null);
  const make = useRef(events);
  useEffect(() => {
    if (sent.current === bloc) return;
    sent.current = bloc;
    for (const e of make.current()) bloc.add(e);
  }, [bloc]);
  return null;
}
