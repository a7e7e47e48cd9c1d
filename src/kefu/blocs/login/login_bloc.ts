/*
 * Maps each sign-in or account event to a handler by its class; an event of another class yields
 * nothing. The handlers run their repository call through guarded, which turns a thrown error into
 * a state. The three sign-in handlers judge the reply with tokenGranted, while register, code
 * request, binding and password reset look at status 200 alone. The bloc holds no identity itself,
 * so an outcome state says how a request ended but does not carry the token.
 */
import { Bloc } from '../../../sdk/blocs/bloc';
import type { OAuth } from '../../model/oauth';
import { UserRepository } from '../../repositories/user_repository';
import {
  BindMobileEvent,
  LoginButtonPressed,
  type LoginEvent,
  RegisterButtonPressed,
  RequestCodeButtonPressed,
  ResetPasswordButtonPressed,
  SMSLoginButtonPressed,
  UnionidOAuthEvent,
} from './login_event';
import {
  BindMobileError,
  BindMobileInProgress,
  BindMobileSuccess,
  LoginError,
  LoginFailure,
  LoginInitial,
  LoginInProgress,
  type LoginState,
  LoginSuccess,
  RegisterError,
  RegisterInProgress,
  RegisterSuccess,
  RequestCodeError,
  RequestCodeInProgress,
  RequestCodeSuccess,
  ResetPasswordError,
  ResetPasswordInProgress,
  ResetPasswordSuccess,
  SMSLoginSuccess,
  UnionidLoginSuccess,
  UnionidOAuthInProgress,
} from './login_state';

// Sign-in and account management. The requests store the identity; the machine only reports
// progress and outcome. Each event publishes its in-progress state, then one outcome; anything
// thrown on the way becomes LoginFailure with the error's text. Nothing is printed here.

export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  readonly userRepository: UserRepository;

  constructor(userRepository: UserRepository = new UserRepository()) {
    super(new LoginInitial());
    this.userRepository = userRepository;
  }

  protected async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState> {
    if (event instanceof LoginButtonPressed) yield* this._mapLoginButtonPressedToState(event);
    else if (event instanceof SMSLoginButtonPressed) yield* this._mapSMSLoginButtonPressedToState(event);
    else if (event instanceof UnionidOAuthEvent) yield* this._mapUnionidOAuthToState(event);
    else if (event instanceof RegisterButtonPressed) yield* this._mapRegisterButtonPressedToState(event);
    else if (event instanceof RequestCodeButtonPressed) yield* this._mapRequestCodeToState(event);
    else if (event instanceof BindMobileEvent) yield* this._mapBindMobileToState(event);
    else if (event instanceof ResetPasswordButtonPressed) yield* this._mapResetPasswordToState(event);
  }

  /** One guarded step: the outcome, or LoginFailure with the thrown error's text. */
  private async guarded(step: () => Promise<LoginState>): Promise<LoginState> {
    try {
      // The await is needed although the promise could be returned directly: without it a
      // rejection would pass by this catch and break the handler's generator.
      return await step();
    } catch (e) {
      // String(e) puts the error's name before its message, so Error('x') gives 'Error: x'. This
      // text is held in the state, so whatever a thrown message quotes from a reply becomes
      // visible there.
      return new LoginFailure(String(e));
    }
  }

  private async *_mapLoginButtonPressedToState(event: LoginButtonPressed): AsyncGenerator<LoginState> {
    yield new LoginInProgress();
    // A refusal does not need to throw: a reply that grants no token gives LoginError, and a
    // thrown error gives LoginFailure from guarded.
    yield await this.guarded(async () =>
      tokenGranted(await this.userRepository.login(event.username, event.password))
        ? new LoginSuccess()
        : new LoginError(),
    );
  }

  private async *_mapSMSLoginButtonPressedToState(event: SMSLoginButtonPressed): AsyncGenerator<LoginState> {
    yield new LoginInProgress();
    // Shares LoginInProgress and LoginError with the password sign-in; the separate success state
    // tells a listener which way was used.
    yield await this.guarded(async () =>
      tokenGranted(await this.userRepository.smsOAuth(event.mobile, event.code))
        ? new SMSLoginSuccess()
        : new LoginError(),
    );
  }

  private async *_mapUnionidOAuthToState(event: UnionidOAuthEvent): AsyncGenerator<LoginState> {
    yield new UnionidOAuthInProgress();
    yield await this.guarded(async () =>
      tokenGranted(await this.userRepository.unionIdOAuth(event.unionid))
        ? new UnionidLoginSuccess()
        : new LoginError(),
    );
  }

  private async *_mapRegisterButtonPressedToState(event: RegisterButtonPressed): AsyncGenerator<LoginState> {
    yield new RegisterInProgress();
    yield await this.guarded(async () => {
      const r = await this.userRepository.register(event.mobile, event.password, event.code);
      // A refused registration comes back as a reply, so its message is kept for the user. A
      // missing message becomes '', which keeps the state's text a string.
      return r.statusCode === 200 ? new RegisterSuccess() : new RegisterError(r.message ?? '');
    });
  }

  private async *_mapRequestCodeToState(event: RequestCodeButtonPressed): AsyncGenerator<LoginState> {
    yield new RequestCodeInProgress();
    yield await this.guarded(async () => {
      const r = await this.userRepository.requestCode(event.mobile);
      return r.statusCode === 200 ? new RequestCodeSuccess() : new RequestCodeError(r.message ?? '');
    });
  }

  private async *_mapBindMobileToState(event: BindMobileEvent): AsyncGenerator<LoginState> {
    yield new BindMobileInProgress();
    yield await this.guarded(async () => {
      const r = await this.userRepository.bindMobile(event.mobile, event.code);
      // The status is passed on because the caller may act on it: 201 means that the number
      // already has an account, and the page can then sign in by SMS. A reply without a status
      // gives 0.
      return r.statusCode === 200
        ? new BindMobileSuccess()
        : new BindMobileError(r.message ?? '', r.statusCode ?? 0);
    });
  }

  private async *_mapResetPasswordToState(event: ResetPasswordButtonPressed): AsyncGenerator<LoginState> {
    yield new ResetPasswordInProgress();
    yield await this.guarded(async () => {
      const r = await this.userRepository.changePassword(event.mobile, event.password, event.code);
      return r.statusCode === 200 ? new ResetPasswordSuccess() : new ResetPasswordError(r.message ?? '');
    });
  }
}

/** A token reply counts as success on HTTP status 200, and only when it carries a token. */
function tokenGranted(oauth: OAuth): boolean {
  // Both conditions are needed. A reply with status 200 and the body {"token_type":"bearer"} has
  // no access token, so it counts as a refusal; the `!!` also rejects an empty token.
  return oauth.statusCode === 200 && !!oauth.accessToken;
}
