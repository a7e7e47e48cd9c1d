import { type CSSProperties, type ReactNode, useState } from 'react';
import { assetImageUrl, getUrl } from './load_image_utils';

import './widgets.css';

/** Formats of packaged pictures; the value is the file extension. */
export type ImageFormatName = 'png' | 'jpg' | 'gif' | 'webp' | 'svg';
type Fit = CSSProperties['objectFit'];

export interface LoadAssetImageProps {
  image: string;
  width?: number | string;
  height?: number | string;
  fit?: Fit;
  format?: ImageFormatName;
  /** Tint colour: the picture's shape is drawn in this colour. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A packaged picture by short name; decorative, so hidden from assistive technology. */
export function LoadAssetImage({
  image,
  width,
  height,
  fit,
  format,
  color,
  className,
  style,
}: LoadAssetImageProps) {
  const src = assetImageUrl(image, format);
  const box: CSSProperties = { width, height, ...style };
  if (color) {
    // A tint keeps the picture's shape and replaces its colours: draw the colour through it as a mask.
    return (
      <span
        aria-hidden="true"
        data-image={image}
        className={className}
        style={{
          display: 'inline-block',
          ...box,
          backgroundColor: color,
          WebkitMaskImage: `url("${src}")`,
          maskImage: `url("${src}")`,
          WebkitMaskSize: '100% 100%',
          maskSize: '100% 100%',
        }}
      />
    );
  }
  return (
    <img
      alt=""
      aria-hidden="true"
      data-image={image}
      src={src}
      className={['w-image', className].filter(Boolean).join(' ')}
      style={{ objectFit: fit, ...box }}
      draggable={false}
    />
  );
}

type LoadState = 'loading' | 'loaded' | 'error';

interface NetImageProps {
  src: string;
  className?: string;
  style?: CSSProperties;
  /** Shown while the picture loads (nothing when absent). */
  placeholder?: ReactNode;
  /** Shown in place of a picture that cannot be loaded. */
  error: ReactNode;
  alt?: string;
}

/**
 * A network picture, loaded lazily; the placeholder covers it until it has loaded and the error
 * display takes its place when it fails. The browser's HTTP cache serves a picture once loaded.
 */
export function NetImage({ src, className, style, placeholder, error, alt = '' }: NetImageProps) {
  // A new address starts over from "loading": the state is keyed by the address it belongs to.
  const [state, setState] = useState<{ src: string; s: LoadState }>({ src, s: 'loading' });
  // No address: show the error display rather than an <img src=""> that asks for the page itself.
  const s: LoadState = src === '' ? 'error' : state.src === src ? state.s : 'loading';
  return (
    <span
      className="w-net-image"
      style={{ position: 'relative', display: 'block', overflow: 'hidden', ...style }}
    >
      {s !== 'error' && (
        <img
          alt={alt}
          src={src}
          loading="lazy"
          decoding="async"
          draggable={false}
          className={className}
          data-state={s}
          style={{ width: '100%', height: '100%', opacity: s === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ src, s: 'loaded' })}
          onError={() => setState({ src, s: 'error' })}
        />
      )}
      {s === 'loading' && placeholder && (
        <span style={{ position: 'absolute', inset: 0, display: 'block' }}>{placeholder}</span>
      )}
      {s === 'error' && <span style={{ position: 'absolute', inset: 0, display: 'block' }}>{error}</span>}
    </span>
  );
}

/** The error display of a network picture: a small broken-picture drawing centred in its box. */
export function BrokenImage() {
  return (
    <span className="w-image-broken" role="img" aria-label="图片加载失败">
      <LoadAssetImage image="image_error" width={32} height={32} />
    </span>
  );
}

// The grey box of the packaged "image_placeholder" drawing, drawn by style alone: lists show one in
// every row while its picture loads, and a picture element each would add its own decode.
function Placeholder() {
  return <span className="w-image-placeholder" aria-hidden="true" />;
}

export interface LoadImageProps {
  /** A network address, a packaged short name, empty, "null" or absent. */
  image?: string | null;
  className?: string;
}

/** A 45 by 45 picture: a network address or a packaged name, "none" when missing or failing. */
export function LoadImage({ image, className }: LoadImageProps) {
  const box: CSSProperties = { width: 45, height: 45 };
  const none = <LoadAssetImage image="none" width={45} height={45} fit="fill" />;
  if (image === undefined || image === null || image === '' || image === 'null') {
    return <LoadAssetImage image="none" width={45} height={45} fit="fill" className={className} />;
  }
  if (image.startsWith('http')) {
    return (
      <NetImage
        src={image}
        className={['w-image', className].filter(Boolean).join(' ')}
        style={{ ...box, flex: '0 0 auto' }}
        placeholder={none}
        error={none}
      />
    );
  }
  return <LoadAssetImage image={image} width={45} height={45} fit="fill" className={className} />;
}

export interface CachedImageViewProps {
  url?: string | null;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

/** A network picture whose address is completed by `getUrl`, stretched over the whole box it is given. */
export function CachedImageView({ url, className, style, alt }: CachedImageViewProps) {
  return (
    <NetImage
      src={getUrl(url)}
      alt={alt}
      className={['w-cached-image', className].filter(Boolean).join(' ')}
      style={{ width: '100%', height: '100%', ...style }}
      placeholder={<Placeholder />}
      error={<BrokenImage />}
    />
  );
}
