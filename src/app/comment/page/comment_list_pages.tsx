/*
 * Shows the reviews of one course or school as a list that grows while it is scrolled, with an app
 * bar action that leads to the review form. The hook useCommentPages holds the loaded reviews and
 * asks the bloc for further pages; this page decides when to ask, namely when the scroll position
 * reaches the end. Until the scrolling element of IonContent is known, a plain run of the first
 * cards stands in for the virtualised list.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { debugLog } from '../../../kefu/util/debug_log';
import { useBloc } from '../../../sdk/blocs/bloc_hooks';
import { CommentBloc } from '../../../sdk/blocs/comment/comment_bloc';
import type { Course } from '../../../sdk/model/course';
import type { School } from '../../../sdk/model/school';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { withAccount } from '../../util/with_account';
import { MyAppBar } from '../../widgets/my_app_bar';
import { CommentItem } from '../widget/comment_item';
import { openCommentCourse, openCommentSchool } from '../widget/comment_screens';
import { useCommentPages } from './comment_list_pages_hooks';

import '../widget/comment.css';

/** What a review list is about: the course's cid with "course", or the school's sid with "school". */
export interface CommentSubject {
  uuid: string;
  type: 'course' | 'school';
}

/** Cards drawn before the scrolling area is known (the first frame). */
const FIRST_CARDS = 20;

/**
 * Allows one pixel of slack, as scrollTop can be fractional. With a scrollHeight of 1000 and a
 * clientHeight of 600, 399 counts as the end and 398 does not. Content that fits the view is not
 * at its end, so it asks for no page.
 */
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
  // State rather than a ref, because its arrival has to render the page again to switch to
  // Virtuoso.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // The cards are virtualised against the content's own scrolling element.
  useEffect(() => {
    // The element arrives through a promise, which may resolve after the page has gone; the flag
    // then drops it.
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
      // Several scroll events can land here at the same end; the hook ignores the call while a
      // page is on its way.
      loadMore();
    }
  };

  // The index is part of both keys, so reviews with a missing or repeated cid still get distinct
  // ones. Pages are only appended, which keeps the index of a shown review stable.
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
