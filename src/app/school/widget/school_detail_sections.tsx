import { navigateCircleOutline, personCircleOutline, star } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef } from 'react';
import { openPhotoView } from '../../../kefu/ui/widget/photo_view_wrapper_utils';
import { debugLog } from '../../../kefu/util/debug_log';
import { realText } from '../../../kefu/util/json';
import type { School } from '../../../sdk/model/school';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { useAfterFirstPaint } from '../../widgets/after_first_paint';
import { DetailSwiperView } from '../../widgets/detail_swiper_view';
import { DividerWidget } from '../../widgets/divider_widget';
import { InlineIcon } from '../../widgets/inline_icon';
import { LoadAssetImage } from '../../widgets/load_image';
import { MyTag2 } from '../../widgets/my_tag';
import { SafeHtml } from '../../widgets/safe_html';
import { tapProps } from '../../widgets/tap_props';
import { SchoolAlbumListPage } from '../page/school_album_list_page';
import { SchoolCourseListPage } from '../page/school_course_list_page';
import { SchoolTeacherListPage } from '../page/school_teacher_list_page';
import { SchoolVideoListPage } from '../page/school_video_list_page';
import { ShoolRouter } from '../school_router';
import { CourseItems, TeacherItems } from './school_item_rows';
import type { SchoolPlace } from './school_page_state';

import './school_detail.css';

/** The title of the in-app web page that links of a school's detail open in. */
export const DETAIL_LINK_TITLE = '禾屿';

/** How many course or teacher rows the page shows before "更多". */
const FIRST_ROWS = 2;

export interface SchoolDetailSectionsProps {
  school: School;
  place: SchoolPlace;
  /** The address and distance rows (the map sheet). */
  onTapMap: () => void;
  onTapComment: () => void;
  onTapClaim: () => void;
  /** False while the page offers no entries (the preview before its school came). */
  active?: boolean;
}

function Arrow() {
  return <LoadAssetImage image="ic_arrow_right" width={16} height={16} className="sd-arrow" />;
}

function SectionHeader({
  title,
  more,
  onTap,
  testId,
}: {
  title: string;
  more?: boolean;
  onTap: (() => void) | null;
  testId: string;
}) {
  return (
    <div className="sd-header" data-testid={testId} {...tapProps(onTap)}>
      <span className="sd-header-title">{title}</span>
      <span className="sd-header-trail">
        {more && <span className="sd-more">更多</span>}
        <Arrow />
      </span>
    </div>
  );
}

/** Pushes one of the school's lists; a reload shows the school again by its id. */
function push(page: ReactNode, school: School): void {
  void NavigatorUtils.pushResult(page, { reloadPath: ShoolRouter.schoolById(school.sid ?? '') });
}

/**
 * The carousel and every section of a school page, top to bottom, built from the school alone.
 * The page's first frame (drawn while it starts sliding in) carries the carousel's first picture
 * and the school's own rows; the course and teacher sections mount once it is painted, and the
 * sections from the album down, below the fold, one frame later. Nothing above them moves.
 */
export function SchoolDetailSections({
  school,
  place,
  onTapMap,
  onTapComment,
  onTapClaim,
  active = true,
}: SchoolDetailSectionsProps) {
  const courses = school.courses ?? [];
  const teachers = school.teachers ?? [];
  const album = school.albumList();
  const videos = school.videosList();
  const score = school.totalScore ?? 0;
  const on = (fn: () => void) => (active ? fn : null);
  const detailBox = useRef<HTMLDivElement>(null);
  // The course and teacher sections come once the first frame is painted (with the carousel's
  // set-up), the sections from the album down one frame later.
  const rowsShown = useAfterFirstPaint();
  const painted = useAfterFirstPaint(true, 2);

  // A picture of the rich text that fails to load is written to the debug log (load errors do not
  // bubble, so they are caught on the way down).
  useEffect(() => {
    const box = detailBox.current;
    if (!box) return;
    const onError = (e: Event) => {
      if (e.target instanceof HTMLImageElement) debugLog('detail picture failed to load', e.target.src);
    };
    box.addEventListener('error', onError, true);
    return () => box.removeEventListener('error', onError, true);
  }, [painted]);

  return (
    <div className="sd-body" data-testid="school-sections">
      <DetailSwiperView images={school.imagesList()} />
      <div className="sd-column">
        <div className="sd-description">{school.description ?? ''}</div>
        {score > 0 && (
          <div className="sd-score" data-testid="school-score">
            <InlineIcon icon={star} className="sd-star" />
            <span>{realText(score)}</span>
          </div>
        )}
        <div className="sd-tags sd-tags2">
          {(school.tags ?? []).map((t, i) => (
            <MyTag2 key={i} text={t.name ?? ''} />
          ))}
        </div>
        <div style={{ height: 10 }} />
        {school.address !== undefined && school.address !== null && (
          <div className="sd-address" data-testid="school-address" {...tapProps(on(onTapMap))}>
            {school.address}
          </div>
        )}
        {place.showDistance && (
          <div className="sd-distance" data-testid="school-distance" {...tapProps(on(onTapMap))}>
            <span>{realText(place.distance)}km</span>
            <InlineIcon icon={navigateCircleOutline} />
          </div>
        )}

        {rowsShown && (
          <>
            <SectionHeader
              testId="course-header"
              title={`课程信息(${courses.length})`}
              more={courses.length > FIRST_ROWS}
              onTap={on(() => push(<SchoolCourseListPage school={school} />, school))}
            />
            <div className="sd-rows" inert={!active}>
              <CourseItems courses={courses.slice(0, FIRST_ROWS)} />
            </div>

            <SectionHeader
              testId="teacher-header"
              title={`教师信息(${teachers.length})`}
              more={teachers.length > FIRST_ROWS}
              onTap={on(() => push(<SchoolTeacherListPage teachers={teachers} />, school))}
            />
            <div className="sd-rows" inert={!active}>
              <TeacherItems teachers={teachers.slice(0, FIRST_ROWS)} />
            </div>
          </>
        )}

        {painted && (
          <>
            <DividerWidget />
            <SectionHeader
              testId="album-header"
              title={`相册(${album.length})`}
              onTap={on(() => push(<SchoolAlbumListPage albumList={album} />, school))}
            />
            <DividerWidget />
            {videos.length > 0 && (
              <SectionHeader
                testId="video-header"
                title={`视频(${videos.length})`}
                onTap={on(() => {
                  debugLog('videoList ' + JSON.stringify(videos));
                  push(
                    <SchoolVideoListPage
                      title={school.name ?? ''}
                      videoCoverUrl={school.logo ?? ''}
                      videoList={videos}
                    />,
                    school,
                  );
                })}
              />
            )}
            <DividerWidget />
            <SectionHeader testId="comment-header" title="评论" onTap={on(onTapComment)} />
            <DividerWidget />

            <div className="sd-detail" ref={detailBox} inert={!active}>
              <SafeHtml
                html={school.detail ?? ''}
                onLink={(url) => void NavigatorUtils.goWebViewPage(DETAIL_LINK_TITLE, url)}
                onImageTap={(src) => void openPhotoView(src)}
              />
            </div>

            {school.showClaim === true && (
              <div className="sd-claim" data-testid="claim-entry" {...tapProps(on(onTapClaim))}>
                <InlineIcon icon={personCircleOutline} />
                <span className="sd-claim-text">我要认领</span>
                <Arrow />
              </div>
            )}
          </>
        )}
      </div>
      <div style={{ height: 4 }} />
    </div>
  );
}
