/*
 * Serves the review pages of a school or course by turning each event into a loading state
 * followed by one outcome. `mapEventToState` picks a generator by the event's class, and that
 * generator makes a single repository call. A call can go wrong in two ways, by rejecting or by
 * returning an unusable reply, and both must end in an error state so that the page does not stay
 * on loading. Uploads have their own error state, apart from the one shared by loading and
 * submitting.
 */
import { debugLog } from '../../../kefu/util/debug_log';
import { HttpCommentApi } from '../../http/http_comment_api';
import { CommentRepository } from '../../repositories/comment_repository';
import { Bloc } from '../bloc';
import { type CommentEvent, CreateCommentEvent, GetCommentEvent, UploadImageEvent } from './comment_event';
import {
  CommentCreateSuccess,
  CommentLoadError,
  CommentLoading,
  CommentLoadSuccess,
  type CommentState,
  UnCommentState,
  UpLoadImageError,
  UploadImageSuccess,
} from './comment_state';

/**
 * Sent in place of the event's own `size`, so an event asking for 50 still gets pages of 20.
 */
const PAGE_SIZE = 20;

/** Reviews of a school or course: pages of reviews, image uploads and submitting a review. */
export class CommentBloc extends Bloc<CommentEvent, CommentState> {
  constructor(readonly commentRepository: CommentRepository = new CommentRepository(new HttpCommentApi())) {
    super(new UnCommentState());
  }

  /**
   * Events of other classes match no branch and publish nothing.
   */
  protected async *mapEventToState(event: CommentEvent): AsyncGenerator<CommentState> {
    if (event instanceof GetCommentEvent) yield* this._mapGetCommentsToState(event);
    else if (event instanceof CreateCommentEvent) yield* this._mapCreateCommentToState(event);
    else if (event instanceof UploadImageEvent) yield* this._mapUploadImageToState(event);
  }

  private async *_mapGetCommentsToState(event: GetCommentEvent): AsyncGenerator<CommentState> {
    yield new CommentLoading();
    try {
      // The repository takes type before uuid, the reverse of the event's constructor.
      const comments = await this.commentRepository.getComments(
        event.page,
        PAGE_SIZE,
        event.type,
        event.uuid,
      );
      // An empty page is a success with an empty list.
      yield new CommentLoadSuccess(comments);
    } catch (e) {
      debugLog('GetCommentEvent failed:', e);
      yield new CommentLoadError();
    }
  }

  // A reply that arrives but refuses the review is not a success.
  private async *_mapCreateCommentToState(event: CreateCommentEvent): AsyncGenerator<CommentState> {
    yield new CommentLoading();
    try {
      // Content goes before images here, while the event's constructor takes images first.
      const result = await this.commentRepository.submitComment(
        event.uuid,
        event.type,
        event.content,
        event.images,
        event.environmentScore,
        event.teacherScore,
        event.serviceScore,
        event.resultScore,
      );
      // A refusal such as 401 arrives as a normal result and does not throw, so the catch below
      // would miss it.
      if (result.statusCode === 200) {
        yield new CommentCreateSuccess();
      } else {
        debugLog('CreateCommentEvent refused:', result.statusCode);
        yield new CommentLoadError();
      }
    } catch (e) {
      debugLog('CreateCommentEvent failed:', e);
      yield new CommentLoadError();
    }
  }

  // An upload reply without an address is a failed upload: there is nothing to show or submit.
  private async *_mapUploadImageToState(event: UploadImageEvent): AsyncGenerator<CommentState> {
    yield new CommentLoading();
    try {
      const url = await this.commentRepository.upload(event.filePath);
      // Covers both an undefined reply and an empty string, neither of which raises an exception.
      if (typeof url === 'string' && url !== '') {
        yield new UploadImageSuccess(url);
      } else {
        debugLog('UploadImageEvent: the reply holds no address');
        yield new UpLoadImageError();
      }
    } catch (e) {
      debugLog('UploadImageEvent failed:', e);
      yield new UpLoadImageError();
    }
  }
}
