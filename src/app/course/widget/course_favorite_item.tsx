import type { Favorite } from '../../../sdk/model/favorite';
import { CourseListItem } from './course_list_item';

import './course_cards.css';

/** The card of one favourite course: the course row (a tap opens its page) and "删除". */
export function CourseFavoriteItem({
  favorite,
  onDelete,
}: {
  favorite: Favorite;
  /** "删除": the list asks the service to drop the favourite. */
  onDelete?: (favorite: Favorite) => void;
}) {
  return (
    <div className="ci-card" data-testid="favorite-card">
      {favorite.course && <CourseListItem course={favorite.course} />}
      <div className="ci-buttons">
        <button type="button" className="ci-button ci-grey" onClick={() => onDelete?.(favorite)}>
          删除
        </button>
      </div>
    </div>
  );
}
