import { NavigatorUtils } from '../routers/navigator_utils';
import { GalleryPhotoViewWrapper } from './gallery_photo_view_wrapper';

/** Pushes the photo viewer on `images`, starting at `index`, as a page of its own. */
export function openPhotoGallery(images: readonly string[], index: number): Promise<unknown> {
  return NavigatorUtils.pushResult(
    <GalleryPhotoViewWrapper
      galleryItems={images}
      initialIndex={index}
      backgroundDecoration={{ background: '#000000' }}
      scrollDirection="horizontal"
    />,
  );
}
