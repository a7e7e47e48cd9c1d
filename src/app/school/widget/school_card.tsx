import type { School } from '../../../sdk/model/school';
import { SchoolRow } from './school_row';

import './school_widgets.css';

export interface SchoolCardProps {
  school: School | undefined;
  distance: number | null;
  onTap: () => void;
}

/**
 * The card of a followed or visited school: the school's row (no score, no divider) above a
 * line with the "删除" button. What the button should remove is not decided yet; it does nothing.
 */
export function SchoolCard({ school, distance, onTap }: SchoolCardProps) {
  return (
    <div className="sc-card" data-testid="school-card">
      <SchoolRow school={school} distance={distance} showScore={false} divider={false} onTap={onTap} />
      <div className="sc-card-actions">
        <button type="button" className="sc-card-delete">
          删除
        </button>
      </div>
    </div>
  );
}
