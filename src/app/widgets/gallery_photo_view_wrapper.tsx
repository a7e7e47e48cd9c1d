import { IonContent, IonPage } from '@ionic/react';
import { useState, type CSSProperties } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { NavigatorUtils } from '../routers/navigator_utils';
import { BrokenImage } from './load_image';
import './widgets.css';

export interface GalleryPhotoViewWrapperProps {
  /** Picture addresses, shown exactly as given. */
  galleryItems: readonly string[];
  /** Position of the first picture shown. */
  initialIndex?: number;
  /** Background of the viewer (black in every use). */
  backgroundDecoration?: CSSProperties;
  scrollDirection?: 'horizontal' | 'vertical';
}

function ZoomablePicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <BrokenImage />;
  return (
    <div className="swiper-zoom-container">
      <img src={src} alt="" draggable={false} onError={() => setFailed(true)} />
    </div>
  );
}

/**
 * The full-screen photo viewer: one zoomable picture per entry, swiped through in
 * `scrollDirection`, on black. It has no bar and no close button: the user leaves with back.
 */
export function GalleryPhotoViewWrapper({
  galleryItems,
  initialIndex = 0,
  backgroundDecoration = { background: '#000000' },
  scrollDirection = 'horizontal',
}: GalleryPhotoViewWrapperProps) {
  const [index, setIndex] = useState(initialIndex);
  return (
    <IonPage>
      <IonContent scrollY={false} style={{ '--background': '#000000' } as CSSProperties}>
        <div
          className="w-gallery"
          style={backgroundDecoration}
          data-testid="photo-gallery"
          data-index={index}
        >
          <Swiper
            modules={[Zoom]}
            zoom
            direction={scrollDirection}
            initialSlide={initialIndex}
            loop={false}
            onSlideChange={(s) => setIndex(s.activeIndex)}
          >
            {galleryItems.map((src, i) => (
              <SwiperSlide key={i} data-src={src}>
                <ZoomablePicture src={src} />
              </SwiperSlide>
            ))}
          </Swiper>
        </div>
      </IonContent>
    </IonPage>
  );
}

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
