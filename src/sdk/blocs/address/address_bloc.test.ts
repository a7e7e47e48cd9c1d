/*
 * Runs the address machine against a fake repository whose replies are set per method name, and
 * compares the states it publishes. The table covers one event at a time by the text of its
 * states; the later tests look at the arguments the repository received, the data the states carry
 * and how states compare. Events are only queued by add, so a test must wait for idle before it
 * reads what was seen.
 */
import { JsonResult } from '../../../kefu/model/json_result';
import type { Address } from '../../model/address';
import type { AddressRepository } from '../../repositories/address_repository';
import { fakeRepository, publishedBy, quietDebugLog, Rec, type Reply } from '../machine_testing';
import { AddressBloc } from './address_bloc';
import {
  CreateAddressEvent,
  DeleteAddressEvent,
  QueryAddressEvent,
  UpdateAddressEvent,
} from './address_event';
import {
  AddressLoadError,
  CreateAddressSuccess,
  DeleteAddressError,
  DeleteAddressSuccess,
  QueryAddressSuccess,
  UpdateAddressSuccess,
} from './address_state';

const addr = (aid: string) => new Rec(aid) as unknown as Address;
/**
 * A network failure in fetch surfaces as a TypeError, so this reply takes the catch path of a
 * handler, unlike a 403, which is an ordinary result.
 */
const offline = new TypeError('fetch failed');

function machine(replies: Record<string, Reply>) {
  const repo = fakeRepository<AddressRepository>(replies);
  return { bloc: new AddressBloc(repo), repo };
}

describe('AddressBloc', () => {
  quietDebugLog();

  // Each row holds a title, the events to send, the replies by repository method and the expected
  // state texts. Every row starts with AddressLoading because the handlers publish it before they
  // call the repository.
  it.each<[string, unknown[], Record<string, Reply>, string[]]>([
    [
      'an empty address book',
      [new QueryAddressEvent(0, 20)],
      { getAddresses: [] },
      ['AddressLoading', 'QueryAddressSuccess { AddressList: 0 }'],
    ],
    [
      'a list offline',
      [new QueryAddressEvent(0, 20)],
      { getAddresses: offline },
      ['AddressLoading', 'AddressLoadError'],
    ],
    [
      'an address added',
      [new CreateAddressEvent('张三', '13800138000', '广东省深圳市', '科技园1号', false)],
      { createAddress: addr('a9') },
      ['AddressLoading', 'CreateAddressSuccess'],
    ],
    [
      'an address changed',
      [new UpdateAddressEvent('a9', 'n', 'm', 'ar', 'ad', false)],
      { updateAddress: addr('a9') },
      ['AddressLoading', 'UpdateAddressSuccess'],
    ],
    [
      'an update without "data"',
      [new UpdateAddressEvent('a9', 'n', 'm', 'ar', 'ad', false)],
      { updateAddress: new Error('member "data"') },
      ['AddressLoading', 'AddressLoadError'],
    ],
    [
      'a deletion confirmed',
      [new DeleteAddressEvent('a9')],
      { deleteAddress: new JsonResult('ok', 200) },
      ['AddressLoading', 'DeleteAddressSuccess'],
    ],
    [
      'a deletion refused',
      [new DeleteAddressEvent('a9')],
      { deleteAddress: new JsonResult('无权限', 403) },
      ['AddressLoading', 'DeleteAddressError'],
    ],
    [
      'a deletion offline',
      [new DeleteAddressEvent('a9')],
      { deleteAddress: offline },
      ['AddressLoading', 'DeleteAddressError'],
    ],
  ])('%s', async (_name, events, replies, expected) => {
    const { bloc } = machine(replies);
    expect(await publishedBy(bloc, events)).toEqual(expected);
  });

  it('asks for page 0 of 20, passes the fields in order and carries the stored address', async () => {
    const stored = addr('a9');
    const { bloc, repo } = machine({ getAddresses: [], createAddress: stored, updateAddress: stored });
    const seen: unknown[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new QueryAddressEvent(4, 50));
    bloc.add(new CreateAddressEvent('张三', '13800138000', '广东省深圳市', '科技园1号', false));
    bloc.add(new UpdateAddressEvent('a9', '李四', '13900139000', '北京市', '中关村2号', false));
    await bloc.idle();
    // The query asked for page 4 of 50, yet the call is [0, 20]: the handler passes constants and
    // does not read the event's paging.
    expect(repo.calls).toEqual([
      ['getAddresses', [0, 20]],
      ['createAddress', ['张三', '13800138000', '广东省深圳市', '科技园1号', false]],
      ['updateAddress', ['a9', '李四', '13900139000', '北京市', '中关村2号', false]],
    ]);
    // Each event publishes two states, so index 3 is the outcome of the second event: loading,
    // list, loading, created.
    expect((seen[3] as CreateAddressSuccess).address).toBe(stored);
    expect(new QueryAddressSuccess([addr('1')]).equals(new QueryAddressSuccess([addr('1')]))).toBe(true);
    // This state defines no props, so the differing addresses do not count. A listener still hears
    // two creations in a row, because AddressLoading comes between them.
    expect(new CreateAddressSuccess(addr('1')).equals(new CreateAddressSuccess(addr('2')))).toBe(true);
    // The same address in another state class is not equal.
    expect(new UpdateAddressSuccess(addr('1')).equals(new CreateAddressSuccess(addr('1')))).toBe(false);
  });

  it('names the address a deletion removed or kept', async () => {
    const { bloc } = machine({ deleteAddress: new JsonResult('ok', 200) });
    const seen: unknown[] = [];
    bloc.listen((s) => seen.push(s));
    bloc.add(new DeleteAddressEvent('a9'));
    await bloc.idle();
    expect((seen[1] as DeleteAddressSuccess).aid).toBe('a9');
    const refused = machine({ deleteAddress: new JsonResult('无权限', 403) }).bloc;
    const kept: unknown[] = [];
    refused.listen((s) => kept.push(s));
    refused.add(new DeleteAddressEvent('a7'));
    await refused.idle();
    // DeleteAddressError extends AddressLoadError, so code that tells the two apart has to test
    // for the subclass first.
    expect(kept[1]).toBeInstanceOf(AddressLoadError);
    expect((kept[1] as DeleteAddressError).aid).toBe('a7');
  });

  it('prints no name, number or address for its events', () => {
    // Transition puts the event's text into its own, which SimpleBlocObserver prints, so fields
    // shown here would end up in the debug log.
    expect(String(new CreateAddressEvent('张三', '13800138000', 'a', 'b', false))).toBe(
      '[object CreateAddressEvent]',
    );
  });
});
