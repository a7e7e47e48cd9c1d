import type { Address } from '../../../sdk/model/address';

/** The held addresses, one per address id, in arrival order. */
export class HeldAddresses {
  private readonly byId = new Map<string, Address>();

  /** A page from the service: known addresses take the service's data in place, new ones go at the end. */
  merge(page: readonly Address[]): void {
    for (const a of page) this.put(a);
  }

  /** A created or updated address takes its row's place, or goes at the end. */
  put(a: Address): void {
    this.byId.set(a.aid ?? '', a);
  }

  /** The address `aid` leaves the list. */
  remove(aid: string): void {
    this.byId.delete(aid);
  }

  get list(): Address[] {
    return [...this.byId.values()];
  }
}
