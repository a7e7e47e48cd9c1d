import { openPhotoGallery } from '../../widgets/gallery_photo_view_wrapper_utils';
import { MediaPicture } from './school_media_grid';

import './school_detail.css';

/** Opens the photo viewer on the whole album at `index` (black background, horizontal paging). */
export function open(list: readonly string[], index: number): Promise<unknown> {
  return openPhotoGallery(list, index);
}

/** The album tile at `index`: its picture, 5 of space under it; a tap opens the viewer there. */
export function albumWaterfallFlowItem(
  list: readonly string[],
  index: number,
  onRatio?: (ratio: number) => void,
) {
  return (
    <div className="sd-tile">
      <button
        type="button"
        className="sd-tile-button"
        aria-label={`相册 ${index + 1}`}
        onClick={() => void open(list, index)}
      >
        <MediaPicture src={list[index]} onRatio={onRatio} />
      </button>
      <div className="sd-tile-gap" />
    </div>
  );
}
