import type { ReactNode } from 'react';
import { BrokenImage, NetImage } from '../../widgets/load_image';
import { defaultImageUrl } from '../../widgets/load_image_utils';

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
