import { type ReactNode, useEffect, useRef } from 'react';
import type { MenuPosition } from './bubble_geometry';
import { showBubbleMenu } from './bubble_menu_utils';

import './kefu_widgets.css';

/** One button of a bubble menu: the label shown and the value handed back when it is chosen. */
export interface ChatBubbleMenuItem<T> {
  text: string;
  value: T;
}

/** How a bubble menu opens; a tap is the only way. */
export type ChatBubbleMenuInteraction = 'tap';

export interface ChatBubbleMenuWidgetProps<T> {
  interaction?: ChatBubbleMenuInteraction;
  /** Builds the buttons each time the menu opens. */
  itemBuilder: () => readonly ChatBubbleMenuItem<T>[];
  onSelected?: (value: T) => void;
  /** Called when the menu closes without a choice. */
  onCanceled?: () => void;
  /** Moves the anchor's top-left corner (every caller gives none). */
  offset?: { x: number; y: number };
  children?: ReactNode;
}

/**
 * Makes its content open a bubble menu on a tap. A tap taken by a control inside the content
 * (one that stops the click) does not open it. When the content has left the screen by the time
 * the menu closes, nothing is called.
 */
export function ChatBubbleMenuWidget<T>({
  itemBuilder,
  onSelected,
  onCanceled,
  offset = { x: 0, y: 0 },
  children,
}: ChatBubbleMenuWidgetProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const live = useRef<AbortController | null>(null);
  useEffect(
    () => () => {
      live.current?.abort();
      live.current = null;
    },
    [],
  );
  const showButtonMenu = async () => {
    const el = ref.current;
    if (!el || live.current) return;
    const r = el.getBoundingClientRect();
    const position: MenuPosition = {
      left: r.left + offset.x,
      top: r.top + offset.y,
      right: window.innerWidth - r.right,
      bottom: window.innerHeight - r.bottom,
    };
    const controller = new AbortController();
    live.current = controller;
    const value = await showBubbleMenu(itemBuilder(), position, controller.signal);
    if (controller.signal.aborted) return;
    live.current = null;
    if (value === undefined) onCanceled?.();
    else onSelected?.(value);
  };
  return (
    <div
      ref={ref}
      className="k-menu-anchor"
      data-testid="bubble-menu-anchor"
      // Takes the taps on the bubble around its content; the content's own buttons keep theirs.
      role="presentation"
      onClick={() => void showButtonMenu()}
    >
      {children}
    </div>
  );
}
