import { IonIcon } from '@ionic/react';
import { star } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { realText } from '../../../kefu/util/json';
import type { Tag } from '../../../sdk/model/tag';
import { BrokenImage, defaultImageUrl, NetImage } from '../../widgets/load_image';
import { MyTag } from '../../widgets/my_tag';
import { tapProps } from '../../widgets/tap_props';

// The common shape of the course and school cards of the moments feed.

/**
 * The address of a card's picture: the placeholder when there is none, an "http…" address
 * unchanged, anything else behind "https:" (a scheme-less "//host/x.jpg" loads over https). An
 * empty text has nothing to load and shows the error icon.
 */
export function momentPictureUrl(url: string | undefined): string {
  if (url === undefined || url === null) return defaultImageUrl();
  if (url === '') return '';
  if (url.startsWith('http')) return url;
  return 'https:' + url;
}

export function getLogoWidget(url: string | undefined): ReactNode {
  return (
    <NetImage
      src={momentPictureUrl(url)}
      className="fr-card-picture-img"
      style={{ width: 90, height: 90, borderRadius: 5, flex: '0 0 auto' }}
      error={<BrokenImage />}
    />
  );
}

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
