/*
 * Shows the addresses kept in a mutable HeldAddresses object next to the AddressBloc. Service
 * replies reach it through the bloc listener, results of the create and edit pages through
 * `changed`. React cannot see changes inside the object, so both paths must call `redraw` after
 * they touch it.
 */
import { useEffect, useReducer, useState } from 'react';
import { AddressBloc } from '../../../sdk/blocs/address/address_bloc';
import { DeleteAddressEvent, QueryAddressEvent } from '../../../sdk/blocs/address/address_event';
import {
  DeleteAddressError,
  DeleteAddressSuccess,
  QueryAddressSuccess,
} from '../../../sdk/blocs/address/address_state';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import type { Address } from '../../../sdk/model/address';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { AddressCreateProvider, AddressEditProvider } from '../provider/address_form_provider';
import { AddressListItem } from '../widget/address_list_item';
import { RecordListPage } from '../widget/record_list';
import { HeldAddresses } from './my_address_page_utils';

/**
 * "我的地址": the user's delivery addresses. Every refresh asks the first page again and merges it;
 * an address leaves the list only when the service confirms its deletion.
 */
export function MyAddressPage() {
  const bloc = useBloc(AddressBloc);
  const [held] = useState(() => new HeldAddresses());
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useBlocListener(bloc, (state) => {
    // Merging keeps held rows that the reply lacks: with a and b held, a reply of b and c gives a,
    // b, c, where b has the new data in its old position.
    if (state instanceof QueryAddressSuccess) held.merge(state.addresses);
    else if (state instanceof DeleteAddressSuccess) held.remove(state.aid);
    else if (state instanceof DeleteAddressError) Toast.show('删除失败');
    else return;
    // A failed deletion also gets here, with the list unchanged; states without a branch above
    // have already returned.
    redraw();
  });

  const refresh = () => {
    bloc.add(new QueryAddressEvent(0, 20));
  };
  // The list's own first refresh (the opening request is the provider's).
  useEffect(refresh, [bloc]);

  // Shared by the create and edit pages: `put` replaces the entry with the same `aid` or appends a
  // new one, so an edited address keeps its position.
  const changed = (a: Address) => {
    held.put(a);
    redraw();
  };
  const add = () => void NavigatorUtils.pushResult(<AddressCreateProvider onCreated={changed} />);
  const edit = (a: Address) =>
    void NavigatorUtils.pushResult(<AddressEditProvider address={a} onUpdated={changed} />);
  const remove = (a: Address) => bloc.add(new DeleteAddressEvent(a.aid ?? ''));

  return (
    <RecordListPage
      title="我的地址"
      testId="my-address-page"
      actionName="添加地址"
      onAction={add}
      records={held.list}
      keyOf={(a, i) => a.aid ?? `i${i}`}
      row={(a) => <AddressListItem address={a} onEdit={edit} onDelete={remove} />}
      onPullDown={refresh}
    />
  );
}
