import type { Address } from '../../model/address';
import { Equatable } from '../equatable';

// States of the address machine. A state without its own `props` equals every state of its kind.

export abstract class AddressState extends Equatable {}

export class InitialAddressState extends AddressState {}

export class AddressLoading extends AddressState {}

export class QueryAddressSuccess extends AddressState {
  constructor(readonly addresses: Address[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.addresses];
  }
  override toString(): string {
    return `QueryAddressSuccess { AddressList: ${this.addresses.length} }`;
  }
}

/** The new address as the service stored it (with the id it gave it). */
export class CreateAddressSuccess extends AddressState {
  constructor(readonly address: Address) {
    super();
  }
}

export class UpdateAddressSuccess extends AddressState {
  constructor(readonly address: Address) {
    super();
  }
}

/** The service confirmed the deletion ("status_code" 200) of the address `aid`. */
export class DeleteAddressSuccess extends AddressState {
  constructor(readonly aid: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.aid];
  }
}

/** An address request failed, or the service refused the deletion. */
export class AddressLoadError extends AddressState {}

/** The deletion of the address `aid` failed or was refused: the address is still there. */
export class DeleteAddressError extends AddressLoadError {
  constructor(readonly aid: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.aid];
  }
}
