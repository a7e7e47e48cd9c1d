/*
 * Turns address events into states by calling the repository. Each handler publishes
 * AddressLoading, awaits one repository call and then publishes either its success state or an
 * error state. Failures are caught inside the handlers, so they reach listeners as states and not
 * the observer as errors. The base class runs one event at a time, so the states of two requests
 * never interleave.
 */
import { debugLog } from '../../../kefu/util/debug_log';
import { HttpAddressApi } from '../../http/http_address_api';
import { AddressRepository } from '../../repositories/address_repository';
import { Bloc } from '../bloc';
import {
  type AddressEvent,
  CreateAddressEvent,
  DeleteAddressEvent,
  QueryAddressEvent,
  UpdateAddressEvent,
} from './address_event';
import {
  AddressLoadError,
  AddressLoading,
  type AddressState,
  CreateAddressSuccess,
  DeleteAddressError,
  DeleteAddressSuccess,
  InitialAddressState,
  QueryAddressSuccess,
  UpdateAddressSuccess,
} from './address_state';

/** The signed-in user's delivery addresses: list, add, change, delete. */
export class AddressBloc extends Bloc<AddressEvent, AddressState> {
  /**
   * The HTTP-backed default is built only when no repository is passed in, as the tests do with
   * their fake.
   */
  constructor(readonly addressRepository: AddressRepository = new AddressRepository(new HttpAddressApi())) {
    super(new InitialAddressState());
  }

  protected async *mapEventToState(event: AddressEvent): AsyncGenerator<AddressState> {
    // yield* hands on each state as it is produced, so AddressLoading is published before the
    // repository answers. An event of another class publishes nothing.
    if (event instanceof QueryAddressEvent) yield* this._mapQueryAddressToState(event);
    else if (event instanceof CreateAddressEvent) yield* this._mapCreateAddressToState(event);
    else if (event instanceof UpdateAddressEvent) yield* this._mapUpdateAddressToState(event);
    else if (event instanceof DeleteAddressEvent) yield* this._mapDeleteAddressToState(event);
  }

  private async *_mapQueryAddressToState(_event: QueryAddressEvent): AsyncGenerator<AddressState> {
    // Besides showing progress, this keeps outcomes apart: the base class drops a state equal to
    // the current one, so a second identical result would otherwise go unheard.
    yield new AddressLoading();
    try {
      yield new QueryAddressSuccess(await this.addressRepository.getAddresses(0, 20));
    } catch (e) {
      debugLog('QueryAddressEvent failed:', e);
      yield new AddressLoadError();
    }
  }

  private async *_mapCreateAddressToState(event: CreateAddressEvent): AsyncGenerator<AddressState> {
    yield new AddressLoading();
    try {
      // The first four arguments are all strings, so a swapped pair would still compile; their
      // order has to match the repository's parameters.
      const stored = await this.addressRepository.createAddress(
        event.name,
        event.mobile,
        event.area,
        event.address,
        event.defaulted,
      );
      yield new CreateAddressSuccess(stored);
    } catch (e) {
      debugLog('CreateAddressEvent failed:', e);
      yield new AddressLoadError();
    }
  }

  private async *_mapUpdateAddressToState(event: UpdateAddressEvent): AsyncGenerator<AddressState> {
    yield new AddressLoading();
    try {
      const stored = await this.addressRepository.updateAddress(
        event.aid,
        event.name,
        event.mobile,
        event.area,
        event.address,
        event.defaulted,
      );
      // The list is not fetched again here; a view that needs the changed list has to send a
      // QueryAddressEvent.
      yield new UpdateAddressSuccess(stored);
    } catch (e) {
      debugLog('UpdateAddressEvent failed:', e);
      yield new AddressLoadError();
    }
  }

  // A reply that refuses the deletion is not a success: the address is still there.
  private async *_mapDeleteAddressToState(event: DeleteAddressEvent): AsyncGenerator<AddressState> {
    yield new AddressLoading();
    try {
      const result = await this.addressRepository.deleteAddress(event.aid);
      // A refusal arrives as a normal result, not as an exception: 403 goes to the else branch and
      // ends in the same state as a failed call.
      if (result.statusCode === 200) {
        yield new DeleteAddressSuccess(event.aid);
      } else {
        debugLog('DeleteAddressEvent refused:', result.statusCode);
        yield new DeleteAddressError(event.aid);
      }
    } catch (e) {
      debugLog('DeleteAddressEvent failed:', e);
      yield new DeleteAddressError(event.aid);
    }
  }
}
