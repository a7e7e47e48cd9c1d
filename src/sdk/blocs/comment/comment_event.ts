import { Equatable } from '../equatable';

// Requests of the review machine. Events compare equal by kind alone.

export abstract class CommentEvent extends Equatable {}

/** One page of reviews of a school or course (`type` "school" or "course"); size is always 20. */
export class GetCommentEvent extends CommentEvent {
  constructor(
    readonly page: number,
    readonly size: number,
    readonly uuid: string,
    readonly type: string,
  ) {
    super();
  }
}

/** Submits a review with the addresses of its uploaded images and four scores. */
export class CreateCommentEvent extends CommentEvent {
  constructor(
    readonly uuid: string,
    readonly type: string,
    readonly images: string[],
    readonly content: string,
    readonly environmentScore: number,
    readonly teacherScore: number,
    readonly serviceScore: number,
    readonly resultScore: number,
  ) {
    super();
  }
}

/** Uploads one picked image (its local path) for the review being written. */
export class UploadImageEvent extends CommentEvent {
  constructor(readonly filePath: string) {
    super();
  }
}
