/*
 * Draws an open bubble menu in two passes and reports how it ends. The first render puts the
 * bubble at 0, 0 with automatic width and marks it as measuring; a layout effect then measures it
 * and stores its place, which the second render uses. A button, the barrier, Escape and back all
 * end in onClose, and the component never hides itself: its owner renders it again with closing
 * set and unmounts it after the transition.
 */
import { Fragment, useLayoutEffect, useRef, useState } from 'react';
import { usePopGuard } from '../../../app/widgets/pop_scope';
import { ChatBubble } from './bubble';
import { type ChatBubbleFrom, type MenuPosition, menuWidth, placeBubbleMenu } from './bubble_geometry';
import type { ChatBubbleMenuItem } from './bubble_menu';

import './kefu_widgets.css';

interface MenuProps<T> {
  items: readonly ChatBubbleMenuItem<T>[];
  position: MenuPosition;
  dark: boolean;
  closing: boolean;
  /**
   * Undefined stands for closing without a choice, so an item whose own value is undefined counts
   * as cancelled.
   */
  onClose: (value: T | undefined) => void;
}

/** The open menu: a barrier over the screen and, placed by the anchor, a bubble of text buttons. */
export function ChatBubbleMenu<T>({ items, position, dark, closing, onClose }: MenuProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ from: ChatBubbleFrom; x: number; y: number; width: number } | null>(
    null,
  );
  // Runs before the browser paints, so the unplaced bubble is not seen at 0, 0. Once place is set
  // the effect returns early, so the menu is measured a single time and stays put.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || place) return;
    const box = el.querySelector('.k-bubble-box') as HTMLElement;
    // The width is rounded before placing because centring depends on it: a natural 130 becomes
    // 168, and with 100 free on both sides of a 400 wide overlay x is 100 + (200 - 168) / 2 = 116.
    const width = menuWidth(box.getBoundingClientRect().width);
    const height = el.getBoundingClientRect().height;
    const overlay = { width: window.innerWidth, height: window.innerHeight };
    setPlace({ ...placeBubbleMenu(position, overlay, { width, height }), width });
  }, [place, position]);
  // Back closes the menu before it leaves the page beneath.
  usePopGuard(() => {
    onClose(undefined);
    // False keeps the page from being left. The guard stays mounted during the closing transition,
    // when a repeated onClose has no effect.
    return false;
  });
  return (
    <>
      <div
        className="k-menu-barrier"
        data-testid="bubble-menu-barrier"
        data-closing={closing ? 'true' : undefined}
        role="presentation"
        onClick={() => onClose(undefined)}
      />
      <div
        ref={ref}
        role="menu"
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key === 'Escape') onClose(undefined);
        }}
        className={dark ? 'k-menu k-menu-dark' : 'k-menu'}
        data-testid="bubble-menu"
        data-from={place?.from}
        data-measuring={place ? undefined : 'true'}
        data-closing={closing ? 'true' : undefined}
        style={{
          left: place?.x ?? 0,
          top: place?.y ?? 0,
          ['--k-menu-width' as string]: place ? `${place.width}px` : 'auto',
        }}
      >
        <ChatBubble color={dark ? 'rgba(248, 248, 248, 0.82)' : '#2e2e2e'} from={place?.from ?? 'top'}>
          <div className="k-menu-row">
            {items.map((item, i) => (
              <Fragment key={i}>
                {i > 0 && <span className="k-menu-divider" data-testid="bubble-menu-divider" />}
                <button
                  type="button"
                  role="menuitem"
                  className="k-menu-button"
                  onClick={() => onClose(item.value)}
                >
                  {item.text}
                </button>
              </Fragment>
            ))}
          </div>
        </ChatBubble>
      </div>
    </>
  );
}
