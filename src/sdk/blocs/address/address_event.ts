// Requests of the address machine: plain objects (an event equals only itself); their text form
// is the generic one ("[object QueryAddressEvent]"), which shows no name, number or address.

export abstract class AddressEvent {
  get [Symbol.toStringTag](): string {
    return this.constructor.name;
  }
}

/** The user's addresses; every sender sends page 0 and size 20, and only that page is asked for. */
export class QueryAddressEvent extends AddressEvent {
  constructor(
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }
}

export class CreateAddressEvent extends AddressEvent {
  constructor(
    readonly name: string,
    readonly mobile: string,
    readonly area: string,
    readonly address: string,
    readonly defaulted: boolean,
  ) {
    super();
  }
}

export class UpdateAddressEvent extends AddressEvent {
  constructor(
    readonly aid: string,
    readonly name: string,
    readonly mobile: string,
    readonly area: string,
    readonly address: string,
    readonly defaulted: boolean,
  ) {
    super();
  }
}

export class DeleteAddressEvent extends AddressEvent {
  constructor(readonly aid: string) {
    super();
  }
}
