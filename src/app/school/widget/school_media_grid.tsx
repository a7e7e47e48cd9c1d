import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { BrokenImage } from '../../widgets/load_image';
import { waterfallColumns } from './school_media_grid_utils';

import '../../widgets/widgets.css';
import './school_detail.css';

// The two-column waterfall of the album and video pages, and the picture box of their tiles.

/** The height of a tile per unit of column width (a square while its picture loads). */
export type TileRatios = ReadonlyMap<number, number>;

export interface WaterfallGridProps {
  count: number;
  /** Builds tile `index`; `onRatio` reports its height per unit of width once its picture is in. */
  tile: (index: number, onRatio: (ratio: number) => void) => ReactNode;
}

/** Two columns 5 apart, tiles 5 apart in a column, 5 of padding on every side. */
export function WaterfallGrid({ count, tile }: WaterfallGridProps) {
  const [ratios, setRatios] = useState<TileRatios>(() => new Map());
  const report = useCallback((i: number, ratio: number) => {
    if (!Number.isFinite(ratio) || ratio <= 0) return;
    setRatios((m) => (m.get(i) === ratio ? m : new Map(m).set(i, ratio)));
  }, []);
  const cols = useMemo(() => waterfallColumns(count, ratios), [count, ratios]);
  return (
    <div className="sd-waterfall" data-testid="waterfall">
      {cols.map((col, c) => (
        <div key={c} className="sd-waterfall-col">
          {col.map((i) => (
            <div key={i} className="sd-waterfall-tile" data-index={i}>
              {tile(i, (r) => report(i, r))}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

export interface MediaPictureProps {
  src: string;
  onRatio?: (ratio: number) => void;
  /** Drawn over the loaded picture (the video badge). */
  children?: ReactNode;
}

/**
 * A network picture with rounded corners and a thin grey border: a grey square with a progress
 * ring while it loads, then the picture at its own proportions, or the failure display.
 */
export function MediaPicture({ src, onRatio, children }: MediaPictureProps) {
  const [state, setState] = useState<{ src: string; s: 'loading' | 'loaded' | 'error' }>({
    src,
    s: 'loading',
  });
  const s = state.src === src ? state.s : 'loading';
  return (
    <div className={`sd-media-box sd-media-${s}`} data-state={s}>
      {s !== 'error' && (
        <img
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={(e) => {
            const img = e.currentTarget;
            setState({ src, s: 'loaded' });
            if (img.naturalWidth > 0) onRatio?.(img.naturalHeight / img.naturalWidth);
          }}
          onError={() => setState({ src, s: 'error' })}
        />
      )}
      {s === 'loading' && (
        <div className="sd-media-placeholder">
          <span className="w-ring" role="progressbar" aria-label="加载中" />
        </div>
      )}
      {s === 'error' && (
        <div className="sd-media-failed">
          <BrokenImage />
        </div>
      )}
      {children}
    </div>
  );
}
