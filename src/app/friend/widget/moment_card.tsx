/*
 * Lays out one card from plain values, so course and school entries look alike while their callers
 * choose the record fields and the tap action. The picture passes through getLogoWidget, which
 * completes its address. A missing name or description leaves an empty line, whereas missing or
 * empty tags drop their whole row.
 */
import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import { realText } from '../../../kefu/util/json';
import type { Tag } from '../../../sdk/model/tag';
import { MyTag } from '../../widgets/my_tag';
import { tapProps } from '../../widgets/tap_props';
import { getLogoWidget } from './moment_card_utils';

// The common shape of the course and school cards of the moments feed.

export interface MomentCardProps {
  testId: string;
  picture: string | undefined;
  name: string | undefined;
  description: string | undefined;
  tags: readonly Tag[] | undefined;
  /** No star line when absent. */
  score: number | undefined;
  onTap: () => void;
}

export function MomentCard({ testId, picture, name, description, tags, score, onTap }: MomentCardProps) {
  // The score is tested against undefined and not for truth, so 0 still draws the star line. Tags
  // use their index as key, so two tags with the same name do not clash.
  return (
    <div className="fr-card" data-testid={testId} {...tapProps(onTap)}>
      {getLogoWidget(picture)}
      <div className="fr-card-body">
        <div style={{ height: 10 }} />
        <div className="fr-line fr-card-name">{name ?? ''}</div>
        <div className="fr-line fr-card-description">{description ?? ''}</div>
        <div style={{ height: 4 }} />
        {(tags ?? []).length > 0 && (
          <div className="fr-card-tags">
            {(tags ?? []).map((t, i) => (
              <MyTag key={i} text={t.name ?? ''} />
            ))}
          </div>
        )}
        {score !== undefined && (
          <div className="fr-card-score" data-testid="moment-score">
            <IonIcon icon={star} className="fr-star" aria-hidden="true" />
            <span>{realText(score)}</span>
          </div>
        )}
      </div>
    </div>
  );
}
