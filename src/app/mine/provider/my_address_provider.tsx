import { AddressBloc } from '../../../sdk/blocs/address/address_bloc';
import { QueryAddressEvent } from '../../../sdk/blocs/address/address_event';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { OpeningEvents } from '../../util/opening_events';
import { MyAddressPage } from '../page/my_address_page';

/** Opens the address list with an address machine of its own, asked for the first page. */
export function MyAddressProvider({
  createBloc = () => new AddressBloc(),
}: {
  createBloc?: () => AddressBloc;
}) {
  return (
    <BlocProvider create={createBloc}>
      <MyAddressPage />
      <OpeningEvents type={AddressBloc} events={() => [new QueryAddressEvent(0, 20)]} />
    </BlocProvider>
  );
}
