/*
 * Draws one course or one teacher as a list row with a picture, a name, a line of text and tags.
 * Both rows send a tap through one helper, which logs the kind and id of the row and pushes the
 * not-found page. The rows hold no state, and a missing name or tag list becomes empty text or no
 * tags.
 */
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { debugLog } from '../../../kefu/util/debug_log';
import { realText } from '../../../kefu/util/json';
import type { Course } from '../../../sdk/model/course';
import type { Teacher } from '../../../sdk/model/teacher';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { PageNotFound } from '../../routers/page_not_found';
import { CachedImageView } from '../../widgets/load_image';
import { MyTag } from '../../widgets/my_tag';
import { tapProps } from '../../widgets/tap_props';
import './school_detail.css';

// Plain course and teacher rows, shown while the course and teacher screens (whose rows open the
// course and teacher pages) are not part of the build. A tap opens what those pages will replace.

function openMissing(what: string): void {
  debugLog('未找到目标页', what);
  void NavigatorUtils.pushResult(<PageNotFound />);
}

interface RowProps {
  /** Shown while the real row loads: no tap. */
  inert?: boolean;
}

/**
 * An inert row hands null to tapProps in place of a handler. Tags are keyed by position, so two
 * with the same name do not clash.
 */
export function FallbackCourseRow({ course, inert }: RowProps & { course: Course }) {
  // A missing score counts as 0. The test below is score > 0 because a bare 0 before && would be
  // printed by React.
  const score = course.totalScore ?? 0;
  return (
    <div className="sd-row" {...tapProps(inert ? null : () => openMissing('course ' + (course.cid ?? '')))}>
      <div className="sd-row-cover">
        <CachedImageView url={course.cover} />
      </div>
      <div className="sd-row-body">
        <div className="sd-row-name">{course.name ?? ''}</div>
        <div className="sd-row-desc">{course.description ?? ''}</div>
        <div className="sd-tags">
          {(course.tags ?? []).map((t, i) => (
            <MyTag key={i} text={t.name ?? ''} />
          ))}
        </div>
        {score > 0 && (
          <div className="sd-score sd-score-small">
            <IonIcon icon={star} className="sd-star" aria-hidden="true" />
            <span>{realText(score)}</span>
          </div>
        )}
      </div>
    </div>
  );
}

export function FallbackTeacherRow({ teacher, inert }: RowProps & { teacher: Teacher }) {
  // Unset and empty facts are dropped before joining, so no stray separator appears: '5年',
  // undefined and '舞蹈' give '5年 · 舞蹈'.
  const facts = [teacher.yearsStr, teacher.citizenship, teacher.major].filter((x) => x && x !== '');
  return (
    <div className="sd-row" {...tapProps(inert ? null : () => openMissing('teacher ' + (teacher.tid ?? '')))}>
      <div className="sd-row-cover sd-row-avatar">
        <CachedImageView url={teacher.avatar} />
      </div>
      <div className="sd-row-body">
        <div className="sd-row-name">{teacher.nickname ?? ''}</div>
        <div className="sd-row-desc">{facts.join(' · ')}</div>
        <div className="sd-tags">
          {(teacher.tags ?? []).map((t, i) => (
            <MyTag key={i} text={t.name ?? ''} />
          ))}
        </div>
      </div>
    </div>
  );
}
