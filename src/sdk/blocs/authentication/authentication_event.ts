import { Equatable } from '../equatable';

export abstract class AuthenticationEvent extends Equatable {}

/** Sent once by the root view when it is created. */
export class AuthenticationStarted extends AuthenticationEvent {}
