import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useTabSwipe } from './tab_swipe';

import './tab_bar_view.css';

// A scrollable strip of tab labels above the tab pages; the selected label and its underline are
// red. A sideways swipe over the pages moves to the neighbouring tab. With `keep` a page is built
// the first time its tab is shown and stays (hidden) afterwards; without it only the page of the
// selected tab exists, so a page is built again each time its tab comes back into view.

export interface TabBarViewProps {
  labels: readonly string[];
  index: number;
  onIndexChange: (index: number) => void;
  /** The accessible name of the strip. */
  name: string;
  keep: boolean;
  page: (index: number) => ReactNode;
  /** Identifies a tab's page: a page whose key changes is built anew (the label by default). */
  pageKey?: (index: number) => string;
}

export function TabBarView({ labels, index, onIndexChange, name, keep, page, pageKey }: TabBarViewProps) {
  const keyOf = (i: number) => pageKey?.(i) ?? `${i}-${labels[i]}`;
  const [built, setBuilt] = useState<ReadonlySet<string>>(() => new Set([keyOf(index)]));
  const stripRef = useRef<HTMLDivElement | null>(null);
  const areaRef = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ index, count: labels.length, onIndexChange });
  latest.current = { index, count: labels.length, onIndexChange };

  if (keep && !built.has(keyOf(index))) setBuilt(new Set([...built, keyOf(index)]));

  useTabSwipe(areaRef, (step) => {
    const { index: i, count, onIndexChange: change } = latest.current;
    if (i + step >= 0 && i + step < count) change(i + step);
  });

  // Keep the selected tab in view in the strip.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    const button = strip?.querySelector<HTMLElement>(`[data-index="${index}"]`);
    if (!strip || !button || typeof strip.scrollTo !== 'function') return;
    const left = button.offsetLeft - (strip.clientWidth - button.offsetWidth) / 2;
    strip.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
  }, [index]);

  const shown = (i: number) => i === index || (keep && built.has(keyOf(i)));

  return (
    <div className="w-tab-view">
      <div className="w-tab-strip" ref={stripRef} role="tablist" aria-label={name}>
        {labels.map((label, i) => (
          <button
            key={`${i}-${label}`}
            type="button"
            role="tab"
            data-index={i}
            aria-selected={i === index}
            className={i === index ? 'w-tab w-tab-selected' : 'w-tab'}
            onClick={() => {
              if (i !== index) onIndexChange(i);
            }}
          >
            <span className="w-tab-label">{label}</span>
          </button>
        ))}
      </div>
      <div className="w-tab-area" ref={areaRef}>
        {labels.map((label, i) =>
          shown(i) ? (
            <div
              key={keyOf(i)}
              role="tabpanel"
              className={i === index ? 'w-tab-pane' : 'w-tab-pane w-tab-pane-hidden'}
              aria-hidden={i !== index}
              inert={i !== index}
              data-tab-page={label}
            >
              {page(i)}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
