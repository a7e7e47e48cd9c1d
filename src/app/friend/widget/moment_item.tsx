/*
 * Draws a feed entry as an author row above a card. The type "course" selects the course card and
 * every other type the school card, the same choice hasCard makes, so the two must change
 * together. If the chosen record is missing, the box stays but is empty.
 */
import type { Moment } from '../../../sdk/model/moment';
import { NetImage } from '../../widgets/load_image';
import { MomentCourseItem } from './moment_course_item';
import { MomentSchoolItem } from './moment_school_item';

function AuthorRow({ moment }: { moment: Moment }) {
  const user = moment.user;
  // Without a user the time disappears too, because createdAt is drawn inside this row.
  if (!user) return null;
  // A missing nickname or time becomes empty text, and the avatar gets null as its error content,
  // where the cards pass a BrokenImage.
  return (
    <div className="fr-author" data-testid="moment-author">
      <NetImage
        src={user.avatar ?? ''}
        className="fr-avatar-img"
        style={{ width: 40, height: 40, borderRadius: 20, flex: '0 0 auto' }}
        error={null}
      />
      <div className="fr-author-text">
        <span className="fr-author-name">{user.nickname ?? ''}</span>
        <span className="fr-author-time">{moment.createdAt ?? ''}</span>
      </div>
    </div>
  );
}

/** One entry of the moments feed: who and when, above the card of its course or school. */
export function MomentItem({ moment }: { moment: Moment }) {
  return (
    <div className="fr-moment" data-testid="moment-item">
      <AuthorRow moment={moment} />
      <div className="fr-moment-box">
        {moment.type === 'course'
          ? moment.course && <MomentCourseItem course={moment.course} />
          : moment.school && <MomentSchoolItem school={moment.school} />}
      </div>
    </div>
  );
}
