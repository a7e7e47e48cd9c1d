import { AddressBloc } from '../../../sdk/blocs/address/address_bloc';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import type { Address } from '../../../sdk/model/address';
import { AddressCreatePage, AddressEditPage } from '../page/address_form_page';

type CreateBloc = { createBloc?: () => AddressBloc };

/** Opens the create page with an address machine of its own (sent nothing until "提交"). */
export function AddressCreateProvider({
  onCreated,
  createBloc = () => new AddressBloc(),
}: { onCreated: (address: Address) => void } & CreateBloc) {
  return (
    <BlocProvider create={createBloc}>
      <AddressCreatePage onCreated={onCreated} />
    </BlocProvider>
  );
}

/** Opens the edit page of `address` with an address machine of its own. */
export function AddressEditProvider({
  address,
  onUpdated,
  createBloc = () => new AddressBloc(),
}: { address: Address; onUpdated: (address: Address) => void } & CreateBloc) {
  return (
    <BlocProvider create={createBloc}>
      <AddressEditPage address={address} onUpdated={onUpdated} />
    </BlocProvider>
  );
}
