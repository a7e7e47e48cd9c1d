// Requests of the city machine. Unlike the other machines' events these are plain objects: an
// event equals only itself, and its text form is the generic one ("[object OpenCityEvent]").

export abstract class CityEvent {
  get [Symbol.toStringTag](): string {
    return this.constructor.name;
  }
}

/** The cities where the service is open. */
export class OpenCityEvent extends CityEvent {}

export class HotCityEvent extends CityEvent {}

/** The cities found for the name (the stored city name as the user sees it). */
export class CityDetailEvent extends CityEvent {
  constructor(readonly name: string) {
    super();
  }
}
