import { Equatable } from '../../../sdk/blocs/equatable';
import { maskPhone } from '../../util/debug_log';
import { MASK, maskAccount } from '../../util/printable';

// Events of the sign-in machine. Every event compares by its kind alone. Text forms go to the
// debug log, so passwords, codes and union ids are replaced by a fixed mask and phone numbers
// are shown masked.

export abstract class LoginEvent extends Equatable {}

export class LoginButtonPressed extends LoginEvent {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }
  override toString(): string {
    return `LoginButtonPressed { username: ${maskAccount(this.username)}, password: ${MASK} }`;
  }
}

export class SMSLoginButtonPressed extends LoginEvent {
  constructor(
    readonly mobile: string,
    /** The SMS verification code. */
    readonly code: string,
  ) {
    super();
  }
  override toString(): string {
    return `SMSLoginButtonPressed { username: ${maskPhone(this.mobile)}, password: ${MASK} }`;
  }
}

export class RegisterButtonPressed extends LoginEvent {
  constructor(
    readonly mobile: string,
    readonly password: string,
    /** The typed SMS code; the service verifies it. */
    readonly code: string,
  ) {
    super();
  }
  override toString(): string {
    return `RegisterButtonPressed { mobile: ${maskPhone(this.mobile)}, password: ${MASK} }`;
  }
}

export class RequestCodeButtonPressed extends LoginEvent {
  constructor(readonly mobile: string) {
    super();
  }
  override toString(): string {
    return `RequestCodeButtonPressed { mobile: ${maskPhone(this.mobile)}}`;
  }
}

export class BindMobileEvent extends LoginEvent {
  constructor(
    readonly mobile: string,
    /** The typed SMS code; the service verifies it. */
    readonly code: string,
  ) {
    super();
  }
  override toString(): string {
    return `BindMobileEvent { mobile: ${maskPhone(this.mobile)}}`;
  }
}

export class UnionidOAuthEvent extends LoginEvent {
  constructor(readonly unionid: string) {
    super();
  }
  override toString(): string {
    return `UnionidOAuthEvent { unionid: ${MASK}}`;
  }
}

export class ResetPasswordButtonPressed extends LoginEvent {
  constructor(
    readonly mobile: string,
    /** The new password. */
    readonly password: string,
    /** The typed SMS code; the service verifies it. */
    readonly code: string,
  ) {
    super();
  }
  override toString(): string {
    return `ResetPasswordButtonPressed { mobile: ${maskPhone(this.mobile)}, password: ${MASK} }`;
  }
}
