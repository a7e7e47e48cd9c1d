// Requests of the moment machine: plain objects (an event equals only itself) with the generic
// text form ("[object QueryMomentEvent]").

export abstract class MomentEvent {
  get [Symbol.toStringTag](): string {
    return this.constructor.name;
  }
}

/** The feed; its only sender sends page 0 and size 20, and only that page is asked for. */
export class QueryMomentEvent extends MomentEvent {
  constructor(
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }
}
