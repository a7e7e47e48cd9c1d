import { useEffect } from 'react';
import { useBloc } from '../../../sdk/blocs/bloc_hooks';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CityBloc } from '../../../sdk/blocs/city/city_bloc';
import { HotCityEvent, OpenCityEvent } from '../../../sdk/blocs/city/city_event';
import { CityPage } from '../page/city_page';

function CityStart() {
  const bloc = useBloc(CityBloc);
  useEffect(() => {
    bloc.add(new OpenCityEvent());
    bloc.add(new HotCityEvent());
  }, [bloc]);
  return <CityPage />;
}

/** The city chooser with a city machine of its own, asked for the open and the hot cities. */
export function CityProvider() {
  return (
    <BlocProvider create={() => new CityBloc()}>
      <CityStart />
    </BlocProvider>
  );
}
