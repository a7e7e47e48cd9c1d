import { useState } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { useAfterFirstPaint } from './after_first_paint';
import { openPhotoGallery } from './gallery_photo_view_wrapper_utils';
import { BrokenImage, CachedImageView, NetImage } from './load_image';
import { defaultImageUrl } from './load_image_utils';
import { tapProps } from './tap_props';

import 'swiper/css';
import './widgets.css';

export interface DetailSwiperViewProps {
  /** Picture addresses; absent or empty shows the grey placeholder box. */
  images?: readonly string[] | null;
  /** Opens the viewer on a tapped picture (the photo viewer page by default). */
  onOpen?: (images: readonly string[], index: number) => void;
}

/**
 * The picture carousel at the top of a detail page, 240 high. The page's first frame shows the
 * first picture in the carousel's own boxes; the carousel itself (which measures the page) is set
 * up once that frame is painted.
 */
export function DetailSwiperView({ images, onOpen = DetailSwiperView.open }: DetailSwiperViewProps) {
  const [current, setCurrent] = useState(0);
  const painted = useAfterFirstPaint();
  if (!images || images.length === 0) {
    return (
      <div className="w-detail-swiper" data-testid="detail-swiper">
        <div className="w-detail-swiper-empty" data-testid="detail-swiper-empty">
          <NetImage
            src={defaultImageUrl()}
            style={{ maxWidth: '100%', maxHeight: '100%' }}
            error={<BrokenImage />}
          />
        </div>
      </div>
    );
  }
  const list = images;
  const slide = (src: string, i: number) => (
    <div className="w-detail-swiper-slide" data-index={i} {...tapProps(() => onOpen(list, i))}>
      <CachedImageView url={src} />
    </div>
  );
  return (
    <div className="w-detail-swiper" data-testid="detail-swiper">
      {painted ? (
        <Swiper initialSlide={0} loop={false} rewind={false} onSlideChange={(s) => setCurrent(s.activeIndex)}>
          {list.map((src, i) => (
            <SwiperSlide key={i}>{slide(src, i)}</SwiperSlide>
          ))}
        </Swiper>
      ) : (
        <div className="swiper">
          <div className="swiper-wrapper">
            <div className="swiper-slide">{slide(list[0], 0)}</div>
          </div>
        </div>
      )}
      <div className="w-swiper-dots" aria-hidden="true">
        {list.map((_, i) => (
          <span key={i} className={i === current ? 'w-swiper-dot w-current' : 'w-swiper-dot'} />
        ))}
      </div>
    </div>
  );
}

/** Opens the photo viewer on the list at `index` (the album page opens it the same way). */
DetailSwiperView.open = (images: readonly string[], index: number): void => {
  void openPhotoGallery(images, index);
};
