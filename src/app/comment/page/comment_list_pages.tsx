import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { debugLog } from '../../../kefu/util/debug_log';
import { useBloc, useBlocListener } from '../../../sdk/blocs/bloc_react';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import { GetCommentEvent } from '../../../sdk/blocs/comment/comment_event';
import { CommentLoadError, CommentLoadSuccess } from '../../../sdk/blocs/comment/comment_state';
import type { Comment } from '../../../sdk/model/comment';
import type { Course } from '../../../sdk/model/course';
import type { School } from '../../../sdk/model/school';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { withAccount } from '../../util/with_account';
import { MyAppBar } from '../../widgets/my_app_bar';
import { CommentItem } from '../widget/comment_item';
import { openCommentCourse, openCommentSchool } from '../widget/comment_screens';
import '../widget/comment.css';

/** Reviews a page asks for. */
export const COMMENT_PAGE_SIZE = 20;

/** What a review list is about: the course's cid with "course", or the school's sid with "school". */
export interface CommentSubject {
  uuid: string;
  type: 'course' | 'school';
}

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

/** Cards drawn before the scrolling area is known (the first frame). */
const FIRST_CARDS = 20;

function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight > el.clientHeight && el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

interface CommentListPageProps {
  subject: CommentSubject;
  /** Opens the review form of the same course or school. */
  onWrite: () => void;
  testId: string;
}

/** The review list of one course or school. */
function CommentListPage({ subject, onWrite, testId }: CommentListPageProps) {
  const bloc = useBloc(CommentBloc);
  const { comments, loadMore } = useCommentPages(bloc, subject);
  const contentRef = useRef<HTMLIonContentElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // The cards are virtualised against the content's own scrolling element.
  useEffect(() => {
    let live = true;
    void contentRef.current?.getScrollElement?.().then((s) => {
      if (live) setScroller(s);
    });
    return () => {
      live = false;
    };
  }, []);

  const onScroll = () => {
    NavigatorUtils.unfocus();
    if (scroller && atEnd(scroller)) {
      debugLog('下拉刷新');
      loadMore();
    }
  };

  const rows = scroller ? (
    <Virtuoso
      customScrollParent={scroller}
      data={comments}
      computeItemKey={(i, c) => `${i}:${c.cid ?? ''}`}
      increaseViewportBy={400}
      defaultItemHeight={160}
      initialItemCount={Math.min(comments.length, FIRST_CARDS)}
      itemContent={(_, c) => <CommentItem comment={c} />}
    />
  ) : (
    comments.slice(0, FIRST_CARDS).map((c, i) => <CommentItem key={`${i}:${c.cid ?? ''}`} comment={c} />)
  );

  return (
    <IonPage data-testid={testId}>
      <MyAppBar centerTitle="评论" actionName="发表评论" onPressed={() => withAccount(onWrite)} />
      <IonContent
        ref={contentRef}
        className="cm-list-content"
        scrollEvents
        onIonScroll={onScroll}
        data-testid="comment-list"
      >
        {comments.length === 0 ? (
          <div className="cm-empty">暂无评论</div>
        ) : (
          <div className="cm-list-rows">{rows}</div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The reviews of a course. */
export function CourseCommentPage({ course }: { course: Course }) {
  return (
    <CommentListPage
      subject={{ uuid: course.cid ?? '', type: 'course' }}
      onWrite={() => void openCommentCourse(course)}
      testId="course-comment-page"
    />
  );
}

/** The reviews of a school. */
export function SchoolCommentPage({ school }: { school: School }) {
  return (
    <CommentListPage
      subject={{ uuid: school.sid ?? '', type: 'school' }}
      onWrite={() => void openCommentSchool(school)}
      testId="school-comment-page"
    />
  );
}
