import { Equatable } from '../../../sdk/blocs/equatable';

export abstract class MessageEvent extends Equatable {}

/** A question typed in robot mode. */
export class MessageAnswerEvent extends MessageEvent {
  constructor(
    readonly type: string,
    readonly wid: string,
    readonly aid: string,
    readonly content: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.type, this.wid, this.aid, this.content];
  }
}

/** A question chosen from a robot answer: the conversation `tid` and the answer id `aid`. */
export class QueryAnswerEvent extends MessageEvent {
  constructor(
    readonly tid: string,
    readonly aid: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.tid, this.aid];
  }
}

/** One page of the user's messages. */
export class LoadHistoryMessageEvent extends MessageEvent {
  constructor(
    readonly uid: string,
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.uid, this.page, this.size];
  }
}

/** One page of a channel's messages; `cid` is the channel conversation's topic. */
export class LoadChannelMessageEvent extends MessageEvent {
  constructor(
    readonly cid: string,
    readonly page: number,
    readonly size: number,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.cid, this.page, this.size];
  }
}

/** Sends a chat message over REST while the chat connection is down. */
export class SendMessageRestEvent extends MessageEvent {
  constructor(readonly json: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.json];
  }
}

/** Uploads a picked or taken picture for the chat. */
export class UploadImageEvent extends MessageEvent {
  constructor(readonly filePath: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.filePath];
  }
}

/** Uploads a picked or recorded video for the chat. */
export class UploadVideoEvent extends MessageEvent {
  constructor(readonly filePath: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.filePath];
  }
}
