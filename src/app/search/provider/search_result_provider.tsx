import { useState } from 'react';
import { prefs } from '../../../kefu/util/preferences';
import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { CategoryBloc } from '../../../sdk/blocs/category/category_bloc';
import { CityBloc } from '../../../sdk/blocs/city/city_bloc';
import { CityDetailEvent } from '../../../sdk/blocs/city/city_event';
import { SearchBloc } from '../../../sdk/blocs/search/search_bloc';
import { DEFAULT_CITY_NAME } from '../../../sdk/util/utils';
import { SearchResultTab } from '../page/search_result_tab';

/**
 * The result page of a type and keyword with its own machines: a search machine, a city machine
 * asked for the details of the city stored when the page was built, and a category machine.
 */
export function SearchResultProvider({ type, keyword }: { type?: string; keyword?: string }) {
  const [cityName] = useState(() => prefs.getString('cityName', DEFAULT_CITY_NAME));
  return (
    <BlocProvider create={() => new SearchBloc()}>
      <BlocProvider create={() => new CityBloc()} firstEvents={() => [new CityDetailEvent(cityName)]}>
        <BlocProvider create={() => new CategoryBloc()}>
          <SearchResultTab type={type} keyword={keyword} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
