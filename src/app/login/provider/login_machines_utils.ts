import type { AnyBloc } from '../../../sdk/blocs/bloc';

/** Closes a machine once the events it was sent have been handled. */
export function closeWhenIdle(bloc: AnyBloc): void {
  void bloc.idle().then(() => bloc.close());
}
