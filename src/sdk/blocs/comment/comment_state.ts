import type { Comment } from '../../model/comment';
import { Equatable } from '../equatable';

// States of the review machine.

export abstract class CommentState extends Equatable {}

export class UnCommentState extends CommentState {}

/** First state of every request, the image upload included. */
export class CommentLoading extends CommentState {}

/** A page of reviews; equal to every other page (a loading state always stands between two). */
export class CommentLoadSuccess extends CommentState {
  constructor(readonly comments: Comment[]) {
    super();
  }
}

export class CommentCreateSuccess extends CommentState {}

/** Loading or submitting failed, or the service refused the review. */
export class CommentLoadError extends CommentState {}

export class UploadImageSuccess extends CommentState {
  constructor(readonly url: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.url];
  }
  override toString(): string {
    return `UploadImageSuccess { logo: ${this.url} }`;
  }
}

/** The upload failed, or its reply held no address. */
export class UpLoadImageError extends CommentState {}
