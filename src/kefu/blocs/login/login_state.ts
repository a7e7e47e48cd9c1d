import { Equatable } from '../../../sdk/blocs/equatable';

// States of the sign-in machine. Every state compares by its kind alone except LoginFailure,
// which compares by its error text.

export abstract class LoginState extends Equatable {}

export class LoginInitial extends LoginState {}
export class LoginInProgress extends LoginState {}
export class LoginSuccess extends LoginState {}
export class SMSLoginSuccess extends LoginState {}
export class UnionidLoginSuccess extends LoginState {}
/** The service answered the token request with another HTTP status than 200. */
export class LoginError extends LoginState {}

/** A request that failed without a usable answer (transport, undecodable reply). */
export class LoginFailure extends LoginState {
  constructor(readonly error: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.error];
  }
  override toString(): string {
    return `LoginFailure { error: ${this.error} }`;
  }
}

export class RegisterInProgress extends LoginState {}
export class RegisterSuccess extends LoginState {}
export class RegisterError extends LoginState {
  constructor(readonly message: string) {
    super();
  }
  override toString(): string {
    return `RegisterError { error: ${this.message} }`;
  }
}

export class RequestCodeInProgress extends LoginState {}
export class RequestCodeSuccess extends LoginState {}
export class RequestCodeError extends LoginState {
  constructor(readonly message: string) {
    super();
  }
  override toString(): string {
    return `RequestCodeError { error: ${this.message} }`;
  }
}

export class ResetPasswordInProgress extends LoginState {}
export class ResetPasswordSuccess extends LoginState {}
export class ResetPasswordError extends LoginState {
  constructor(readonly message: string) {
    super();
  }
  override toString(): string {
    return `ResetPasswordError { error: ${this.message} }`;
  }
}

export class BindMobileInProgress extends LoginState {}
export class BindMobileSuccess extends LoginState {}
/** The binding was refused; 201: the number has an account, 202: no sign-in is held. */
export class BindMobileError extends LoginState {
  constructor(
    readonly message: string,
    readonly statusCode: number,
  ) {
    super();
  }
  override toString(): string {
    return `BindMobileError { error: ${this.message} }`;
  }
}

export class UnionidOAuthInProgress extends LoginState {}
