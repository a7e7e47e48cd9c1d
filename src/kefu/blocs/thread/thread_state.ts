/*
 * Defines what the thread machine can report: nothing requested yet, a request running, one of
 * three results, or a failure. Result states expose their payload to Equatable through props,
 * while the others carry no data, so a screen cannot read the cause from ThreadLoadError.
 */
import { Equatable } from '../../../sdk/blocs/equatable';
import type { RequestThreadResult } from '../../model/request_thread_result';
import type { Thread } from '../../model/thread';

export abstract class ThreadState extends Equatable {}

export class ThreadEmpty extends ThreadState {}

export class ThreadLoading extends ThreadState {}

/** The conversation request returned; the outcome is `threadResult.statusCode`. */
export class RequestThreadSuccess extends ThreadState {
  constructor(readonly threadResult: RequestThreadResult) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.threadResult];
  }
}

/** The agent request returned. */
export class RequestAgentSuccess extends ThreadState {
  constructor(readonly threadResult: RequestThreadResult) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.threadResult];
  }
}

/** The visitor's conversations. */
export class ThreadLoadSuccess extends ThreadState {
  constructor(readonly threadList: readonly Thread[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.threadList];
  }
  /**
   * Prints the number of threads in place of their contents; an empty history gives
   * "ThreadLoadSuccess { threadList: 0 }".
   */
  override toString(): string {
    return `ThreadLoadSuccess { threadList: ${this.threadList.length} }`;
  }
}

export class ThreadLoadError extends ThreadState {}
