import type { CSSProperties, ReactNode } from 'react';
import { type ChatBubbleFrom, mirroredSide, notchBox, notchPath } from './bubble_geometry';

import './kefu_widgets.css';

export type { ChatBubbleFrom } from './bubble_geometry';

export interface ChatBubbleProps {
  /** Fill of the box and the notch (any CSS colour). */
  color: string;
  from: ChatBubbleFrom;
  /** Inner padding around the child (CSS). */
  padding?: CSSProperties['padding'];
  /** Text direction of the line the bubble sits in; the page's own when absent. */
  dir?: 'ltr' | 'rtl';
  className?: string;
  children?: ReactNode;
}

function documentRtl(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

/** The triangle of a bubble, drawn in its notch box and allowed to spill out of it. */
function ChatBubbleNotch({ from, color }: { from: ChatBubbleFrom; color: string }) {
  const { width, height } = notchBox(from);
  return (
    <svg
      className="k-bubble-notch"
      data-side={from}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
    >
      <path d={notchPath(from)} fill={color} />
    </svg>
  );
}

/**
 * A rounded box with a small triangular notch on one side: 8 of free space, the notch, then the
 * box (the order reversed for the right and bottom sides), centred across the line.
 */
export function ChatBubble({ color, from, padding, dir, className, children }: ChatBubbleProps) {
  const rtl = dir ? dir === 'rtl' : documentRtl();
  const drawn = mirroredSide(from, rtl);
  const { width, height } = notchBox(from);
  const space = <span className="k-bubble-space" />;
  const notch = (
    <span className="k-bubble-notch-box" style={{ width, height }}>
      <ChatBubbleNotch from={drawn} color={color} />
    </span>
  );
  const box = (
    <div className="k-bubble-box" style={{ background: color, borderColor: color, padding }}>
      {children}
    </div>
  );
  const leading = from === 'left' || from === 'top';
  return (
    <div
      className={['k-bubble', `k-bubble-${from}`, className].filter(Boolean).join(' ')}
      dir={dir}
      data-from={from}
    >
      {leading ? space : box}
      {notch}
      {leading ? box : space}
    </div>
  );
}
