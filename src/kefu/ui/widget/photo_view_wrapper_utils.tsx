import { NavigatorUtils } from '../../../app/routers/navigator_utils';
import { PhotoViewWrapper } from './photo_view_wrapper';

/** Pushes the viewer for one picture address. */
export function openPhotoView(src: string): Promise<unknown> {
  return NavigatorUtils.pushResult(<PhotoViewWrapper src={src} />);
}
