/*
 * Turns feedback events into states for the screens that listen. Each handled event first yields
 * FeedbackLoading, then awaits one repository call and ends in a success or an error state of its
 * own kind. Exceptions are caught inside the generator and logged, so a failed call becomes a
 * state and later events can still be handled.
 */
import { Bloc } from '../../../sdk/blocs/bloc';
import { RefusedReply } from '../../http/account_reply';
import { ParvexFeedbackHttpApi } from '../../http/parvex_feedback_http_api';
import { FeedbackRepository } from '../../repositories/feedback_repository';
import { debugLog } from '../../util/debug_log';
import {
  type FeedbackEvent,
  GetFeedbackCategoryEvent,
  SubmitFeedbackEvent,
  UploadImageEvent,
} from './feedback_event';
import {
  FeedbackCategoryState,
  FeedbackLoadError,
  FeedbackLoading,
  type FeedbackState,
  SubmitFeedbackError,
  SubmitFeedbackSuccess,
  UnFeedbackState,
  UpLoadImageError,
  UploadImageSuccess,
} from './feedback_state';

export * from './feedback_event';
export * from './feedback_state';

/** The feedback screens' machine: category list, picture uploads and the submission, one at a time. */
export class FeedbackBloc extends Bloc<FeedbackEvent, FeedbackState> {
  readonly repository: FeedbackRepository;

  constructor() {
    super(new UnFeedbackState());
    this.repository = new FeedbackRepository(new ParvexFeedbackHttpApi());
  }

  protected override async *mapEventToState(event: FeedbackEvent): AsyncGenerator<FeedbackState> {
    if (event instanceof GetFeedbackCategoryEvent) {
      yield new FeedbackLoading();
      try {
        // The await sits inside the yield expression, so a rejected call lands in the catch below
        // before any category state is emitted.
        yield new FeedbackCategoryState(await this.repository.getHelpFeedbackCategories(event.uid));
      } catch (e) {
        debugLog(e);
        yield new FeedbackLoadError();
      }
    } else if (event instanceof UploadImageEvent) {
      yield new FeedbackLoading();
      try {
        yield new UploadImageSuccess(await this.repository.upload(event.filePath));
      } catch (e) {
        debugLog(e);
        yield new UpLoadImageError();
      }
    } else if (event instanceof SubmitFeedbackEvent) {
      yield new FeedbackLoading();
      try {
        await this.repository.submitFeedback({
          cid: event.cid,
          content: event.content,
          images: event.images,
        });
        yield new SubmitFeedbackSuccess();
      } catch (e) {
        debugLog(e);
        // Only a RefusedReply carries the service's own wording. Other failures, such as a lost
        // connection, give undefined, so the listener has to supply its own text.
        yield new SubmitFeedbackError(e instanceof RefusedReply ? e.serviceMessage : undefined);
      }
    }
  }
}
