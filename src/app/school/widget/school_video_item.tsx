/*
 * Builds one video tile as a plain function call, not a component, so it holds no state of its
 * own. `onRatio` is handed straight to the cover picture.
 */
import { debugLog } from '../../../kefu/util/debug_log';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { SchoolVideoPlayPage } from '../page/school_video_play_page';
import { MediaPicture } from './school_media_grid';

import './school_detail.css';

/** A video tile: the cover picture with a "video" badge; a tap opens the player for `url`. */
export function videoWaterfallFlowItem(
  title: string,
  cover: string,
  url: string,
  onRatio?: (ratio: number) => void,
) {
  // The promise is dropped on purpose: the tile neither waits for the player to close nor uses its
  // result.
  const play = () => {
    debugLog('show video');
    void NavigatorUtils.pushResult(<SchoolVideoPlayPage title={title} url={url} />);
  };
  return (
    <div className="sd-tile">
      <button type="button" className="sd-tile-button" aria-label="播放视频" onClick={play}>
        <MediaPicture src={cover} onRatio={onRatio}>
          <span className="sd-video-badge">video</span>
        </MediaPicture>
      </button>
      <div className="sd-tile-gap" />
    </div>
  );
}
