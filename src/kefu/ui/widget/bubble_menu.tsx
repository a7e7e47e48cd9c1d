import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { usePopGuard } from '../../../app/widgets/pop_scope';
import { ChatBubble } from './bubble';
import { menuWidth, placeBubbleMenu, type ChatBubbleFrom, type MenuPosition } from './bubble_geometry';
import { showBubbleMenu } from './bubble_menu_utils';
import './kefu_widgets.css';

/** One button of a bubble menu: the label shown and the value handed back when it is chosen. */
export interface ChatBubbleMenuItem<T> {
  text: string;
  value: T;
}

/** How a bubble menu opens; a tap is the only way. */
export type ChatBubbleMenuInteraction = 'tap';

interface MenuProps<T> {
  items: readonly ChatBubbleMenuItem<T>[];
  position: MenuPosition;
  dark: boolean;
  closing: boolean;
  onClose: (value: T | undefined) => void;
}

/** The open menu: a barrier over the screen and, placed by the anchor, a bubble of text buttons. */
export function ChatBubbleMenu<T>({ items, position, dark, closing, onClose }: MenuProps<T>) {
  const ref = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ from: ChatBubbleFrom; x: number; y: number; width: number } | null>(
    null,
  );
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || place) return;
    const box = el.querySelector('.k-bubble-box') as HTMLElement;
    const width = menuWidth(box.getBoundingClientRect().width);
    const height = el.getBoundingClientRect().height;
    const overlay = { width: window.innerWidth, height: window.innerHeight };
    setPlace({ ...placeBubbleMenu(position, overlay, { width, height }), width });
  }, [place, position]);
  // Back closes the menu before it leaves the page beneath.
  usePopGuard(() => {
    onClose(undefined);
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
