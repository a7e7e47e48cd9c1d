/*
 * Shows the user's bookings as a growing list fed by a course machine that belongs to the page.
 * The provider creates the machine, a small sibling component asks for page 0, and each successful
 * answer is merged into the records held by the page, which then redraws. A pull-down asks for the
 * page after the last one answered. Each booking is drawn by the course feature's card if the
 * build has it, otherwise by the simpler card defined here.
 */
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  type RefresherEventDetail,
} from '@ionic/react';
import { Suspense, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocListener } from '../../../sdk/blocs/bloc_react';
import { CourseBloc } from '../../../sdk/blocs/course/course_bloc';
import { MyAppointCoursesEvent } from '../../../sdk/blocs/course/course_event';
import { MyAppointCoursesLoadSuccess } from '../../../sdk/blocs/course/course_state';
import { RecordSet } from '../../../sdk/blocs/equatable';
import type { Appoint } from '../../../sdk/model/appoint';
import { lazyPage, type LazyPage } from '../../routers/lazy_page';
import { EmptyWidget } from '../../widgets/empty_widget';
import { CachedImageView } from '../../widgets/load_image';
import { MyAppBar } from '../../widgets/my_app_bar';
import { MyTag } from '../../widgets/my_tag';
import { openCoursePreview } from '../page/preview_pages';
import '../page/school_forms.css';

// "我的预约": the signed-in user's trial-lesson bookings, page by page (20 a page). A pull-down
// asks for the next page and appends it; a booking already held is not shown twice.

const PAGE_SIZE = 20;

// The booking card is the course screens' own once that feature is in the build.
const cardModules = import.meta.glob<Record<string, unknown>>('../../course/widget/course_appoint_item.tsx');
/**
 * The glob gives an empty object when no file matches, so this is undefined and the code below
 * falls back to null instead of failing on a missing import.
 */
const cardFile = Object.keys(cardModules)[0];
const FeatureCard: LazyPage<{ appoint: Appoint }> | null = cardFile
  ? (lazyPage(
      () => cardModules[cardFile]() as Promise<Record<string, ComponentType<object>>>,
      'CourseAppointItem',
    ) as unknown as LazyPage<{ appoint: Appoint }>)
  : null;

/**
 * A status not listed here has no text, and the card then leaves its label out.
 */
const STATUS_TEXT: Record<string, string> = { pending: '待确认', confirmed: '已确认', canceled: '已取消' };

/** The booking card of this list while the course screens' card is not in the build. */
function AppointCard({ appoint }: { appoint: Appoint }) {
  const course = appoint.course;
  const status = appoint.status !== undefined ? STATUS_TEXT[appoint.status] : undefined;
  // Opens the preview only for a course with an id; the button is disabled under the same
  // condition.
  const open = () => {
    if (course?.cid) void openCoursePreview(course.cid);
  };
  // A missing score counts as 0 and hides the star line; a score of 4.56 is shown as 4.6.
  return (
    <div className="ap-card" data-testid="appoint-card">
      <button type="button" className="ap-course ion-activatable" onClick={open} disabled={!course?.cid}>
        <span className="ap-cover">
          <CachedImageView url={course?.cover} />
        </span>
        <span className="ap-course-text">
          <span className="ap-course-name">{course?.name ?? ''}</span>
          <span className="ap-course-desc">{course?.description ?? ''}</span>
          <span className="ap-tags">
            {(course?.tags ?? []).map((t, i) => (
              <MyTag key={`${t.name ?? ''}-${i}`} text={t.name ?? ''} />
            ))}
          </span>
          {(course?.totalScore ?? 0) > 0 && (
            <span className="ap-score">★ {(course?.totalScore ?? 0).toFixed(1)}</span>
          )}
        </span>
        <IonRippleEffect />
      </button>
      <div className="ap-time">预约时间:{appoint.createdAt ?? ''}</div>
      <div className="ap-buttons">
        {status && <span className="ap-status">{status}</span>}
        {appoint.status !== 'canceled' && <span className="ap-cancel">取消预约</span>}
      </div>
    </div>
  );
}

function Card({ appoint }: { appoint: Appoint }): ReactNode {
  if (!FeatureCard) return <AppointCard appoint={appoint} />;
  const Feature = FeatureCard as unknown as ComponentType<{ appoint: Appoint }>;
  // While the feature card's code loads, the local card shows the same booking, so the row is not
  // blank.
  return (
    <Suspense fallback={<AppointCard appoint={appoint} />}>
      <Feature appoint={appoint} />
    </Suspense>
  );
}

/** The list of the user's bookings. */
export function AppointmentCoursePage() {
  const bloc = useBloc(CourseBloc);
  // Number of the page to ask for next. It is a ref because changing it alone needs no redraw.
  const page = useRef(0);
  // One set kept for the life of the page and changed in place, which React does not notice by
  // itself.
  const [held] = useState(() => new RecordSet<Appoint>());
  const [, setCount] = useState(0);

  // Other states are ignored, so the page number moves only on success and a pull after a failed
  // request asks for the same page again.
  useBlocListener(bloc, (state) => {
    if (!(state instanceof MyAppointCoursesLoadSuccess)) return;
    page.current += 1;
    held.addAll(state.courseList);
    // The new size triggers the redraw: 20 held plus 5 new gives 25. If a page brings only
    // bookings already held, the size stays the same and nothing needs drawing.
    setCount(held.size);
  });

  const refresh = (e: CustomEvent<RefresherEventDetail>) => {
    bloc.add(new MyAppointCoursesEvent(page.current, PAGE_SIZE));
    // Closes the pull indicator at once, without waiting for the answer; new rows appear when the
    // listener receives them.
    e.detail.complete();
  };

  const items = [...held];
  return (
    <IonPage data-testid="appointment-page">
      <MyAppBar title="我的预约" />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {items.length === 0 ? (
          <EmptyWidget text="未找到相关数据" />
        ) : (
          <div className="ap-list">
            {items.map((a, i) => (
              <Card key={a.aid ?? `i${i}`} appoint={a} />
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** Asks for the first page once the page listens to the machine. */
function FirstPage() {
  const bloc = useBloc(CourseBloc);
  useEffect(() => {
    // Page 0 matches the starting value of the page counter, so the first success moves it to 1
    // and the first pull-down then asks for page 1.
    bloc.add(new MyAppointCoursesEvent(0, PAGE_SIZE));
  }, [bloc]);
  return null;
}

/** Opens the user's bookings with a course machine of its own (closed with the page). */
export function AppointmentProvider() {
  // The order of the children matters: React runs the effects of earlier siblings first, so the
  // request is sent after the list's own effects have run.
  return (
    <BlocProvider create={() => new CourseBloc()}>
      <AppointmentCoursePage />
      <FirstPage />
    </BlocProvider>
  );
}
