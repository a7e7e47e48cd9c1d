import { Equatable } from '../../../sdk/blocs/equatable';
import type { JsonResult } from '../../model/json_result';
import type { Message } from '../../model/message';
import type { UploadJsonResult } from '../../model/upload_json_result';

export abstract class MessageState extends Equatable {}

export class InitialMessageState extends MessageState {}

/** An answer, history or channel request runs. */
export class MessageLoading extends MessageState {}

/** An upload runs. */
export class MessageUpLoading extends MessageState {}

/** A REST send runs. */
export class RestMessageSending extends MessageState {}

/** The answer to a typed question: the question and the robot's reply as chat messages. */
export class MessageAnswerSuccess extends MessageState {
  constructor(
    readonly query: Message,
    readonly reply: Message,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.query, this.reply];
  }
}

/** The answer to a question chosen from a robot answer. */
export class QueryAnswerSuccess extends MessageState {
  constructor(
    readonly query: Message,
    readonly reply: Message,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.query, this.reply];
  }
}

export class LoadHistoryMessageSuccess extends MessageState {
  constructor(readonly messages: readonly Message[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.messages];
  }
}

export class LoadHistoryMessageError extends MessageState {}

export class LoadChannelMessageSuccess extends MessageState {
  constructor(readonly messages: readonly Message[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.messages];
  }
}

export class LoadChannelMessageError extends MessageState {}

/** The service accepted the message; carries the reply's own message and status code. */
export class SendMessageRestSuccess extends MessageState {
  constructor(readonly jsonResult: JsonResult) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.jsonResult];
  }
  override toString(): string {
    return 'SendMessageRestSuccess';
  }
}

export class SendMessageRestError extends MessageState {}

/** The picture was stored; `uploadJsonResult.data` is its address. */
export class UploadImageSuccess extends MessageState {
  constructor(readonly uploadJsonResult: UploadJsonResult) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.uploadJsonResult];
  }
  override toString(): string {
    return `UploadImageSuccess { logo: ${this.uploadJsonResult.data} }`;
  }
}

/** The video was stored; `uploadJsonResult.data` is its address. */
export class UploadVideoSuccess extends MessageState {
  constructor(readonly uploadJsonResult: UploadJsonResult) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.uploadJsonResult];
  }
  override toString(): string {
    return `UploadVideoSuccess { logo: ${this.uploadJsonResult.data} }`;
  }
}

/** An upload or a robot-answer request failed. */
export class UpLoadImageError extends MessageState {}
