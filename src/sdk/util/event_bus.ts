import { EventBus } from '../../kefu/util/parvex_events';
import type { Claim } from '../model/school';

// The catalogue's process-wide event bus, apart from the kit's own. Firing only queues the event
// for the listeners of its class present at that moment; they receive it after the firing code
// has returned, in firing order. Nothing is kept for later listeners.

/** The city changed: chosen in the schools tab or located (already stored under "cityName"). */
export class CityChangeEvent {
  constructor(readonly cityName: string) {}
}

/** The online-course category changed. */
export class CategoriesChangeEvent {}

/** A school claim was submitted; carries the claim the document page was given. */
export class ClaimSchoolSuccessEvent {
  constructor(readonly claim: Claim) {}
}

export { EventBus };

/** The catalogue's event bus; lives as long as the process. */
export const eventBus = new EventBus();
