import { UserRepository } from '../../../kefu/repositories/user_repository';
import { ParvexUtils } from '../../../kefu/util/parvex_utils';
import { Bloc } from '../bloc';
import { type AuthenticationEvent, AuthenticationStarted } from './authentication_event';
import {
  Authenticated,
  type AuthenticationState,
  Unauthenticated,
  Uninitialized,
} from './authentication_state';

/** Tells at start-up whether a signed-in login is stored. It asks no service. */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(readonly userRepository: UserRepository = new UserRepository()) {
    super(new Uninitialized());
  }

  protected async *mapEventToState(event: AuthenticationEvent): AsyncGenerator<AuthenticationState> {
    if (event instanceof AuthenticationStarted) yield* this._mapAppStartedToState(event);
  }

  // A failure to read the stored flag counts as no signed-in user and is not reported.
  private async *_mapAppStartedToState(_event: AuthenticationStarted): AsyncGenerator<AuthenticationState> {
    let signedIn = false;
    try {
      signedIn = ParvexUtils.isLogin() === true;
    } catch {
      signedIn = false;
    }
    yield signedIn ? new Authenticated() : new Unauthenticated();
  }
}
