import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import { playableVideoUrl } from './network_video_player_utils';

import './widgets.css';

export interface NetworkVideoPlayerProps {
  /** The video's network address. */
  url: string;
  loop: boolean;
  /** Goes full screen as soon as the video can play. */
  fullScreen: boolean;
  testId: string;
}

/**
 * One network video with the standard controls, centred in the space it is given. Until the
 * video's duration is known it shows a progress ring, a gap of 20 and "Loading"; then it plays by
 * itself. A video that cannot be opened keeps showing "Loading". Leaving stops it and drops its
 * source, so nothing keeps playing or loading.
 */
export function NetworkVideoPlayer({ url, loop, fullScreen, testId }: NetworkVideoPlayerProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const started = playableVideoUrl(url);

  useEffect(() => {
    const el = video.current;
    if (!el || !started) return;
    let alive = true;
    // initializePlayer: open the address, then, if the page is still shown, start the player.
    const onReady = () => {
      if (!alive || !Number.isFinite(el.duration)) return;
      setReady(true);
      void el.play().catch((e: unknown) => debugLog('video did not start', e));
      if (fullScreen && el.requestFullscreen && !document.fullscreenElement) {
        void el.requestFullscreen().catch((e: unknown) => debugLog('no full screen', e));
      }
    };
    el.addEventListener('loadedmetadata', onReady);
    el.addEventListener('durationchange', onReady);
    el.src = url;
    el.load();
    return () => {
      alive = false;
      el.removeEventListener('loadedmetadata', onReady);
      el.removeEventListener('durationchange', onReady);
      el.pause();
      el.removeAttribute('src');
      el.load();
      if (document.fullscreenElement === el) void document.exitFullscreen().catch(() => undefined);
    };
  }, [started, url, fullScreen]);

  return (
    <div className="w-player">
      <video
        ref={video}
        className={ready ? 'w-player-video' : 'w-player-video w-player-hidden'}
        data-testid={testId}
        controls
        loop={loop}
        playsInline={!fullScreen}
        preload="auto"
      />
      {!ready && (
        <div className="w-player-loading" data-testid="video-loading">
          <span className="w-ring w-ring-4" role="progressbar" aria-label="加载中" />
          <div style={{ height: 20 }} />
          <span>Loading</span>
        </div>
      )}
    </div>
  );
}
