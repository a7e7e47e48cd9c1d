import { BlocProvider } from '../../../sdk/blocs/bloc_react';
import { SearchBloc } from '../../../sdk/blocs/search/search_bloc';
import { SearchTab } from '../page/search_tab';

/** The search page of a search type, with a search machine of its own (sent nothing). */
export function SearchProvider({ type }: { type?: string }) {
  return (
    <BlocProvider create={() => new SearchBloc()}>
      <SearchTab type={type} />
    </BlocProvider>
  );
}
