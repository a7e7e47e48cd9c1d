/*
 * Models a feed that is untouched, loading, loaded or failed; only the loaded state carries data.
 */
import type { Moment } from '../../model/moment';
import { Equatable } from '../equatable';

// States of the moment machine.

export abstract class MomentState extends Equatable {}

export class InitialMomentState extends MomentState {}

export class MomentLoading extends MomentState {}

export class QueryMomentSuccess extends MomentState {
  constructor(readonly moments: Moment[]) {
    super();
  }
  /**
   * Two loaded states are equal when their lists match item by item, in order.
   */
  override get props(): readonly unknown[] {
    return [this.moments];
  }
  override toString(): string {
    return `QueryMomentSuccess { MomentList: ${this.moments.length} }`;
  }
}

export class MomentLoadError extends MomentState {}
