import { Bloc } from '../../../sdk/blocs/bloc';
import { ParvexFeedbackHttpApi } from '../../http/parvex_feedback_http_api';
import { FeedbackRepository } from '../../repositories/feedback_repository';
import { debugLog } from '../../util/debug_log';
import { GetFeedbackCategoryEvent, UploadImageEvent, type FeedbackEvent } from './feedback_event';
import {
  FeedbackCategoryState,
  FeedbackLoadError,
  FeedbackLoading,
  UnFeedbackState,
  UpLoadImageError,
  UploadImageSuccess,
  type FeedbackState,
} from './feedback_state';

export * from './feedback_event';
export * from './feedback_state';

/** The feedback screens' machine: category list and picture uploads, one at a time. */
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
    }
  }
}
