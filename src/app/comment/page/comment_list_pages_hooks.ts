import { useCallback, useRef, useState } from 'react';
import { useBlocListener } from '../../../sdk/blocs/bloc_hooks';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { GetCommentEvent } from '../../../sdk/blocs/comment/comment_event';
import { CommentLoadError, CommentLoadSuccess } from '../../../sdk/blocs/comment/comment_state';
import type { Comment } from '../../../sdk/model/comment';
import type { CommentSubject } from './comment_list_pages';

/** Reviews a page asks for. */
export const COMMENT_PAGE_SIZE = 20;

/**
 * The pages of one subject's reviews, appended in arrival order. Page 0 is asked for by the
 * provider; `loadMore` asks for the next page unless one is on its way, and the counter moves on
 * only when a page has arrived, so a failed page is asked for again on the next try.
 */
export function useCommentPages(bloc: CommentBloc, subject: CommentSubject) {
  const [comments, setComments] = useState<readonly Comment[]>([]);
  // The page on its way (the provider's page 0 when the list opens), and whether one is.
  const asked = useRef(0);
  const inFlight = useRef(true);
  const next = useRef(1);

  useBlocListener(bloc, (state) => {
    if (state instanceof CommentLoadSuccess) {
      inFlight.current = false;
      next.current = asked.current + 1;
      if (state.comments.length > 0) setComments((list) => [...list, ...state.comments]);
    } else if (state instanceof CommentLoadError) {
      inFlight.current = false;
      next.current = asked.current;
    }
  });

  const loadMore = useCallback(() => {
    if (inFlight.current) return;
    inFlight.current = true;
    asked.current = next.current;
    bloc.add(new GetCommentEvent(asked.current, COMMENT_PAGE_SIZE, subject.uuid, subject.type));
  }, [bloc, subject.uuid, subject.type]);

  return { comments, loadMore };
}
