import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../../kefu/util/debug_log';
import { MyAppBar } from '../../widgets/my_app_bar';
import '../widget/school_detail.css';

export interface SchoolVideoPlayPageProps {
  title: string;
  /** The video's network address. */
  url: string;
}

/** Whether an address is one the player may open: http or https only. */
function playable(url: string): boolean {
  try {
    const u = new URL(url, window.location.href);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Plays one video of a school from its network address: it starts by itself, repeats, and goes
 * full screen as soon as it can play. Until the video's duration is known the page shows "Loading";
 * a video that cannot be opened keeps showing it.
 */
export function SchoolVideoPlayPage({ title, url }: SchoolVideoPlayPageProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  const [started] = useState(() => {
    debugLog('title ' + title + ', url ' + url);
    return playable(url);
  });

  useEffect(() => {
    const el = video.current;
    if (!el || !started) return;
    let alive = true;
    // initializePlayer: open the address, then, if the page is still shown, start the player.
    const onReady = () => {
      if (!alive || !Number.isFinite(el.duration)) return;
      setReady(true);
      void el.play().catch((e: unknown) => debugLog('video did not start', e));
      if (el.requestFullscreen && !document.fullscreenElement) {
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
      // Release the player: stop it and drop its source so nothing keeps loading.
      el.pause();
      el.removeAttribute('src');
      el.load();
      if (document.fullscreenElement === el) void document.exitFullscreen().catch(() => undefined);
    };
  }, [started, url]);

  return (
    <IonPage>
      <MyAppBar title={title} />
      <IonContent scrollY={false}>
        <div className="sd-player">
          <video
            ref={video}
            className={ready ? 'sd-player-video' : 'sd-player-video sd-hidden'}
            data-testid="school-video"
            controls
            loop
            playsInline={false}
            preload="auto"
          />
          {!ready && (
            <div className="sd-player-loading" data-testid="video-loading">
              <span className="sd-ring sd-ring-4" role="progressbar" aria-label="加载中" />
              <div style={{ height: 20 }} />
              <span>Loading</span>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
