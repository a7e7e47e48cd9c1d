import { LazyBlocProvider } from '../../../../sdk/blocs/bloc_react';
import { HelpBloc } from '../../../blocs/help/help_bloc';
import { HelpPage } from '../page/help_page';

/** The help centre's first screen: the help categories of the owner account `uid`. */
export function HelpProvider({ uid }: { uid: string }) {
  return (
    <LazyBlocProvider blocs={[[HelpBloc, () => new HelpBloc()]]}>
      <HelpPage uid={uid} />
    </LazyBlocProvider>
  );
}
