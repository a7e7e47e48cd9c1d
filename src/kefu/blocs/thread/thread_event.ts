import { Equatable } from '../../../sdk/blocs/equatable';

export abstract class ThreadEvent extends Equatable {}

/** Asks for a conversation with a workgroup or agent (the chat screen's opening request). */
export class RequestThreadEvent extends ThreadEvent {
  constructor(
    readonly wid: string,
    readonly type: string,
    readonly aid: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.wid, this.type, this.aid];
  }
}

/** Asks for a human agent in place of the robot. */
export class RequestAgentEvent extends ThreadEvent {
  constructor(
    readonly wid: string,
    readonly type: string,
    readonly aid: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.wid, this.type, this.aid];
  }
}

/** Reloads the visitor's whole conversation history (the message tab). */
export class RefreshVisitorThreadAllEvent extends ThreadEvent {}
