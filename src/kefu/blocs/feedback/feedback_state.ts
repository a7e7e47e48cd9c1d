import { Equatable } from '../../../sdk/blocs/equatable';
import type { HelpCategory } from '../../model/help_category';

export abstract class FeedbackState extends Equatable {}

export class UnFeedbackState extends FeedbackState {}

export class FeedbackLoading extends FeedbackState {}

export class FeedbackCategoryState extends FeedbackState {
  constructor(readonly categoryList: readonly HelpCategory[]) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.categoryList];
  }
  override toString(): string {
    return 'GetFeedbackCategoryState';
  }
}

export class FeedbackLoadError extends FeedbackState {}

/** The picture was stored at `logo` (not the chat's state of the same name). */
export class UploadImageSuccess extends FeedbackState {
  constructor(readonly logo: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.logo];
  }
  override toString(): string {
    return `UploadImageSuccess { logo: ${this.logo} }`;
  }
}

export class UpLoadImageError extends FeedbackState {}

/** The feedback was accepted. */
export class SubmitFeedbackSuccess extends FeedbackState {}

/** The feedback was refused or could not be sent; `message` is the service's reason, if it gave one. */
export class SubmitFeedbackError extends FeedbackState {
  constructor(readonly message?: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.message];
  }
  override toString(): string {
    return `SubmitFeedbackError { message: ${this.message} }`;
  }
}
