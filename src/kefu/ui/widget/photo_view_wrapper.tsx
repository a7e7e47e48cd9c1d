import { IonContent, IonPage } from '@ionic/react';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { NavigatorUtils } from '../../../app/routers/navigator_utils';
import { BrokenImage } from '../../../app/widgets/load_image';
import { debugLog } from '../../util/debug_log';
import { counterText, progressText } from './photo_view_texts';

import 'swiper/css';
import 'swiper/css/zoom';
import './kefu_widgets.css';

// The one full-screen picture viewer of the app: zoomable pictures on black, a close control and,
// for several pictures, an "n/N" counter (iOS has no back key to leave it with).

/** How much of a picture has arrived. */
export interface PhotoProgress {
  received: number;
  /** 0 when the reply does not say how large the picture is. */
  total: number;
}

/**
 * Loads the picture with progress where the picture's host allows it; where it does not (no
 * cross-origin access), the picture element loads it itself and the indicator says "Loading".
 */
function usePictureSource(src: string): { shown: string | null; progress: PhotoProgress | null } {
  const [state, setState] = useState<{ shown: string | null; progress: PhotoProgress | null }>({
    shown: null,
    progress: null,
  });
  useEffect(() => {
    const abort = new AbortController();
    let objectUrl: string | null = null;
    void (async () => {
      try {
        const res = await fetch(src, { signal: abort.signal, mode: 'cors', credentials: 'omit' });
        if (!res.ok || !res.body) throw new Error(`status ${res.status}`);
        const total = Number(res.headers.get('content-length') ?? '0') || 0;
        const reader = res.body.getReader();
        const chunks: Uint8Array[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          setState({ shown: null, progress: { received, total } });
        }
        objectUrl = URL.createObjectURL(
          new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' }),
        );
        setState({ shown: objectUrl, progress: { received, total: total || received } });
      } catch (e) {
        if (abort.signal.aborted) return;
        debugLog('picture loads without progress', e);
        setState({ shown: src, progress: null });
      }
    })();
    return () => {
      abort.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [src]);
  return state;
}

type LoadingBuilder = (progress: PhotoProgress | null) => ReactNode;

function ZoomablePicture({ src, loadingBuilder }: { src: string; loadingBuilder: LoadingBuilder }) {
  const { shown, progress } = usePictureSource(src);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  if (failed) return <BrokenImage />;
  return (
    <>
      {shown !== null && (
        <div className="swiper-zoom-container">
          <img
            src={shown}
            alt=""
            draggable={false}
            onLoad={() => setLoaded(true)}
            onError={() => {
              debugLog('picture failed to load', src);
              setFailed(true);
            }}
          />
        </div>
      )}
      {!loaded && (
        <div className="k-photo-progress" data-testid="photo-progress">
          {loadingBuilder(progress)}
        </div>
      )}
    </>
  );
}

export interface PhotoViewerProps {
  /** Picture addresses, shown exactly as given. */
  images: readonly string[];
  initialIndex?: number;
  /** Draws the loading state from the latest progress report (null before the first). */
  loadingBuilder?: LoadingBuilder;
  /** A tap on the picture closes the viewer (the single-picture viewer); swipes never do. */
  closeOnTap?: boolean;
  direction?: 'horizontal' | 'vertical';
  background?: CSSProperties;
  testId?: string;
}

/** The viewer page: pictures that zoom with two fingers, swiped through when there are several. */
export function PhotoViewer({
  images,
  initialIndex = 0,
  loadingBuilder = progressText,
  closeOnTap = false,
  direction = 'horizontal',
  background = { background: '#000000' },
  testId = 'photo-view',
}: PhotoViewerProps) {
  const [index, setIndex] = useState(initialIndex);
  const several = images.length > 1;
  return (
    <IonPage>
      <IonContent scrollY={false} style={{ '--background': '#000000' } as CSSProperties}>
        <div
          className="k-photo-view"
          style={background}
          data-testid={testId}
          data-index={index}
          // A tap anywhere on the pictures closes the viewer when asked; the close button does it always.
          role="presentation"
          onClick={closeOnTap ? () => NavigatorUtils.goBack() : undefined}
        >
          <Swiper
            modules={[Zoom]}
            zoom
            direction={direction}
            initialSlide={initialIndex}
            loop={false}
            allowTouchMove={several}
            onSlideChange={(s) => setIndex(s.activeIndex)}
          >
            {images.map((src, i) => (
              <SwiperSlide key={i} data-src={src}>
                <ZoomablePicture src={src} loadingBuilder={loadingBuilder} />
              </SwiperSlide>
            ))}
          </Swiper>
          <button
            type="button"
            className="k-photo-close"
            aria-label="关闭"
            onClick={(e) => {
              e.stopPropagation();
              NavigatorUtils.goBack();
            }}
          >
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path d="M5 5L19 19M19 5L5 19" stroke="#ffffff" strokeWidth="2.2" strokeLinecap="round" />
            </svg>
          </button>
          {several && (
            <div className="k-photo-counter" data-testid="photo-counter">
              {counterText(index, images.length)}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export interface PhotoViewWrapperProps {
  /** The network picture to show. */
  src: string;
  /** Draws the loading state; "Loading", then the whole percentage received, by default. */
  loadingBuilder?: LoadingBuilder;
}

/** A full-screen page with one zoomable picture, centred; a tap anywhere closes it. */
export function PhotoViewWrapper({ src, loadingBuilder = progressText }: PhotoViewWrapperProps) {
  return <PhotoViewer images={[src]} loadingBuilder={loadingBuilder} closeOnTap />;
}
