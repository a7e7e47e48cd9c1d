import type { CSSProperties } from 'react';
import { PhotoViewer } from '../../kefu/ui/widget/photo_view_wrapper';

export interface GalleryPhotoViewWrapperProps {
  /** Picture addresses, shown exactly as given. */
  galleryItems: readonly string[];
  /** Position of the first picture shown. */
  initialIndex?: number;
  /** Background of the viewer (black in every use). */
  backgroundDecoration?: CSSProperties;
  scrollDirection?: 'horizontal' | 'vertical';
}

/**
 * The full-screen photo viewer over a list: one zoomable picture per entry, swiped through in
 * `scrollDirection`, on black, with the viewer's close control and "n/N" counter.
 */
export function GalleryPhotoViewWrapper({
  galleryItems,
  initialIndex = 0,
  backgroundDecoration = { background: '#000000' },
  scrollDirection = 'horizontal',
}: GalleryPhotoViewWrapperProps) {
  return (
    <PhotoViewer
      images={galleryItems}
      initialIndex={initialIndex}
      background={backgroundDecoration}
      direction={scrollDirection}
      testId="photo-gallery"
    />
  );
}
