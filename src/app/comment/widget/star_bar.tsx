/*
 * Draws a controlled slider: the caller holds the score, and pointer and key input meet in one
 * setter that snaps, clamps and reports changes. A new score shows only once the caller passes it
 * back as value, from which each star's fill is worked out.
 */
import { type KeyboardEvent, type PointerEvent, useId } from 'react';
import { GAP, scoreAt, STAR } from './star_bar_utils';

// A bar of five stars that sets a score from 0 to 5 in half steps: a tap or a drag sets the
// score at the pointer (the left half of a star gives the half), the arrow keys step by 0.5.
const WIDTH = 5 * STAR + 4 * GAP;
const PATH = 'M20 3l5.1 10.6 11.6 1.5-8.5 8 2.2 11.5L20 29.1 9.6 34.6l2.2-11.5-8.5-8 11.6-1.5z';

/**
 * The full star lies over the empty one, clipped to fill times 40 units. A value of 3.5 gives
 * fills 1, 1, 1, 0.5 and 0.
 */
function Star({ fill, id }: { fill: number; id: string }) {
  return (
    <svg width={STAR} height={STAR} viewBox="0 0 40 40" aria-hidden="true">
      <defs>
        <clipPath id={id}>
          <rect x="0" y="0" width={40 * fill} height="40" />
        </clipPath>
      </defs>
      <path d={PATH} className="cm-star-empty" />
      {fill > 0 && <path d={PATH} className="cm-star-full" clipPath={`url(#${id})`} />}
    </svg>
  );
}

export interface StarBarProps {
  label: string;
  value: number;
  onChange: (value: number) => void;
}

export function StarBar({ label, value, onChange }: StarBarProps) {
  // Clip path ids are shared by the whole document, so each bar needs its own prefix.
  const uid = useId();
  const set = (v: number) => {
    // Snaps to halves, so 3.3 becomes 6.6, 7, then 3.5. At 5, a step up is clamped back to 5 and
    // not reported.
    const next = Math.max(0, Math.min(5, Math.round(v * 2) / 2));
    if (next !== value) onChange(next);
  };
  const at = (e: PointerEvent<HTMLDivElement>) =>
    set(scoreAt(e.clientX - e.currentTarget.getBoundingClientRect().left));
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') set(value - 0.5);
    else if (e.key === 'ArrowRight' || e.key === 'ArrowUp') set(value + 0.5);
    else if (e.key === 'Home') set(0);
    else if (e.key === 'End') set(5);
    else return;
    // Reached only for handled keys, which would otherwise scroll the page; Tab keeps its normal
    // effect.
    e.preventDefault();
  };
  return (
    <div
      className="cm-stars"
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={value}
      style={{ width: WIDTH }}
      onPointerDown={(e) => {
        // Capture keeps a drag reporting here after the pointer leaves the bar.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        at(e);
      }}
      onPointerMove={(e) => {
        // Bit 1 is the primary button, so mere hovering sets nothing.
        if (e.buttons & 1) at(e);
      }}
      onKeyDown={onKeyDown}
    >
      {[0, 1, 2, 3, 4].map((i) => (
        <Star key={i} id={`${uid}-${i}`} fill={Math.max(0, Math.min(1, value - i))} />
      ))}
    </div>
  );
}
