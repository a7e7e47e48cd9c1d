import { type SyntheticEvent, useState } from 'react';
import { realText } from '../../../kefu/util/json';
import type { School } from '../../../sdk/model/school';
import { BrokenImage } from '../../widgets/load_image';
import { getUrl } from '../../widgets/load_image_utils';
import { StarIcon } from '../../widgets/star_icon';
import { tapProps } from '../../widgets/tap_props';
import { shownCategoryNames } from './school_row_utils';

import './school_widgets.css';

// The row that shows one school: logo, name with the certification badge, score, categories,
// address and distance. The list row, the followed-school card and the visited-school card all
// draw it.

function baseUrl(): string {
  const b = (import.meta as unknown as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
  return b.endsWith('/') ? b : b + '/';
}

// The logo is one picture element over a grey box drawn by its own background (lists mount rows
// while they scroll, and every element and re-render of a row counts): once the picture is in,
// the box goes (a logo with clear parts shows the page behind them); a picture that cannot be
// loaded gives way to the error display.
function markLoaded(e: SyntheticEvent<HTMLImageElement>) {
  e.currentTarget.dataset.state = 'loaded';
}

function SchoolLogo({ logo }: { logo: string | null | undefined }) {
  const src = getUrl(logo);
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === src) return <BrokenImage />;
  return (
    <img
      className="sc-row-logo-pic"
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      onLoad={markLoaded}
      onError={() => setFailed(src)}
    />
  );
}

export interface SchoolRowProps {
  school: School | undefined;
  /** The distance to show in km; none hides it. */
  distance: number | null;
  /** The score line (the list row shows it, the cards do not). */
  showScore: boolean;
  /** The thin line under the row (the list row only). */
  divider: boolean;
  onTap: () => void;
}

export function SchoolRow({ school, distance, showScore, divider, onTap }: SchoolRowProps) {
  const score = school?.totalScore ?? 0;
  const categories = shownCategoryNames(school);
  const address = school?.address;
  return (
    <div
      className={divider ? 'sc-row sc-row-divider' : 'sc-row'}
      data-testid="school-row"
      data-sid={school?.sid}
      {...tapProps(onTap)}
    >
      <div className="sc-row-logo">
        <SchoolLogo logo={school?.logo} />
      </div>
      <div className="sc-row-body">
        <div className="sc-row-name-line">
          <span className="sc-row-name">{school?.name ?? ''}</span>
          {school?.certified === true && (
            <img
              className="sc-row-badge"
              src={`${baseUrl()}assets/images/v.png`}
              alt="认证"
              width={20}
              height={20}
              data-testid="school-certified"
            />
          )}
        </div>
        {showScore && score > 0 && (
          <div className="sc-row-score" data-testid="school-score">
            <StarIcon className="sc-row-star" />
            {realText(score)}
          </div>
        )}
        {categories !== null && (
          <div className="sc-row-categories" data-testid="school-categories">
            {categories.map((name, i) => (
              <span key={i} className="sc-row-category">
                {name}
              </span>
            ))}
          </div>
        )}
        <div className="sc-row-bottom">
          {address !== undefined && address !== null && address !== '' && (
            <span className="sc-row-address">{address}</span>
          )}
          {distance !== null && (
            <span className="sc-row-distance" data-testid="school-distance">
              {realText(distance)}km
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
