import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { debugLog } from '../../../kefu/util/debug_log';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { BrokenImage } from '../../widgets/load_image';
import './school_detail.css';

// The full-screen viewer of a picture in a school's rich-text detail: the picture as tall as the
// screen, zoomable with two fingers; a tap anywhere closes it. While the picture loads, the middle
// of the screen shows "Loading" and, once the size is known, how much of it has arrived.

interface Progress {
  received: number;
  /** 0 when the reply does not say how large the picture is. */
  total: number;
}

/** The loading indicator's text: "Loading" before the first chunk or without a known size, else "NN%". */
export function progressText(p: Progress | null): string {
  if (!p || p.total <= 0) return 'Loading';
  return `${Math.floor((p.received / p.total) * 100)}%`;
}

/**
 * Loads the picture with progress where the picture's host allows it; where it does not (no
 * cross-origin access), the picture element loads it itself and the indicator says "Loading".
 */
function usePictureSource(src: string): { shown: string | null; progress: Progress | null } {
  const [state, setState] = useState<{ shown: string | null; progress: Progress | null }>({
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

export function PhotoViewWrapper({ src }: { src: string }) {
  const { shown, progress } = usePictureSource(src);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <IonPage>
      <IonContent scrollY={false} style={{ '--background': '#000000' } as CSSProperties}>
        <div className="sd-photo-view" data-testid="photo-view" onClick={() => NavigatorUtils.goBack()}>
          {shown !== null && !failed && (
            <Swiper modules={[Zoom]} zoom allowTouchMove={false}>
              <SwiperSlide>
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
              </SwiperSlide>
            </Swiper>
          )}
          {failed && <BrokenImage />}
          {!loaded && !failed && (
            <div className="sd-photo-progress" data-testid="photo-progress">
              {progressText(progress)}
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Pushes the viewer for one picture address. */
export function openPhotoView(src: string): Promise<unknown> {
  return NavigatorUtils.pushResult(<PhotoViewWrapper src={src} />);
}
