import { Equatable } from '../equatable';

export abstract class AuthenticationState extends Equatable {}

/** Start-up not yet decided. */
export class Uninitialized extends AuthenticationState {}

/** A signed-in login is stored. */
export class Authenticated extends AuthenticationState {}

/** No signed-in login is stored, or reading it failed. */
export class Unauthenticated extends AuthenticationState {}
