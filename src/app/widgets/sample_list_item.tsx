/*
 * Draws a fixed skeleton from styled blocks and the shared star, taking no props and holding no
 * state, so it can be repeated freely.
 */
import { StarIcon } from './star_icon';

import './widgets.css';

/** A grey placeholder card shaped like a list row, shown while a list holds nothing yet. */
export function SampleListItem() {
  // Hidden from assistive technology because the blocks carry no information; tests can still find
  // it by its test id. Numeric sizes are pixels, and the empty 8 high block only makes a gap.
  return (
    <div className="w-sample-item" aria-hidden="true" data-testid="sample-list-item">
      <div className="w-sample-square" />
      <div className="w-sample-body">
        <div className="w-sample-head">
          <div className="w-sample-head-bars">
            <div className="w-sample-bar" style={{ width: 120, height: 15 }} />
            <div className="w-sample-bar" style={{ width: 60, height: 10, marginTop: 8 }} />
          </div>
          <StarIcon className="w-sample-star" />
        </div>
        <div style={{ height: 8 }} />
        <div className="w-sample-bar" style={{ height: 10 }} />
        <div className="w-sample-bar" style={{ height: 10, marginTop: 4 }} />
        <div className="w-sample-bar" style={{ height: 10, width: 150, marginTop: 4 }} />
      </div>
    </div>
  );
}
