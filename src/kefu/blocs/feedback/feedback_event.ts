import { Equatable } from '../../../sdk/blocs/equatable';

export abstract class FeedbackEvent extends Equatable {}

/** Lists the feedback categories of the owner account `uid`. */
export class GetFeedbackCategoryEvent extends FeedbackEvent {
  constructor(readonly uid: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.uid];
  }
}

/** Uploads a picture attached to a feedback text (not the chat's event of the same name). */
export class UploadImageEvent extends FeedbackEvent {
  constructor(readonly filePath: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.filePath];
  }
}

/** Sends the feedback of the form: the category's cid, the text and the pictures' addresses. */
export class SubmitFeedbackEvent extends FeedbackEvent {
  constructor(
    readonly cid: string,
    readonly content: string,
    readonly images: readonly string[],
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.cid, this.content, this.images];
  }
}
