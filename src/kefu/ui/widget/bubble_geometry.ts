// Pure geometry of the chat bubble and its pop-up menu, kept apart from the components so the
// placement rules can be checked without a browser.

/** The side of a bubble that carries the notch. */
export type ChatBubbleFrom = 'left' | 'right' | 'top' | 'bottom';

/** The notch box: 9 × 16 on the sides, 18 × 9 on the top and bottom. */
export function notchBox(from: ChatBubbleFrom): { width: number; height: number } {
  return from === 'left' || from === 'right' ? { width: 9, height: 16 } : { width: 18, height: 9 };
}

/** The side actually drawn: in a right-to-left line, left and right trade places. */
export function mirroredSide(from: ChatBubbleFrom, rtl: boolean): ChatBubbleFrom {
  if (!rtl) return from;
  if (from === 'left') return 'right';
  if (from === 'right') return 'left';
  return from;
}

/**
 * The notch triangle as an SVG path in the notch box's coordinates (origin top-left). Each
 * triangle is centred on the box's top edge (sides) or left edge (top, bottom), so half of it
 * lies outside the box; the drawing is not clipped.
 */
export function notchPath(from: ChatBubbleFrom): string {
  const { width: w, height: h } = notchBox(from);
  switch (from) {
    case 'left':
      return `M0 0L${w} ${h / 2}L${w} ${-h / 2}Z`;
    case 'right':
      return `M0 0L0 ${h / 2}L${w} 0L0 ${-h / 2}Z`;
    case 'top':
      return `M0 0L${w / 2} ${h}L${-w / 2} ${h}Z`;
    case 'bottom':
      return `M0 0L${w / 2} 0L0 ${h}L${-w / 2} 0Z`;
  }
}

/** An anchor as its distances from the overlay's left, top, right and bottom edges. */
export interface MenuPosition {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The anchor's distance from the top beyond which the menu opens above it. */
export const MENU_ABOVE_FROM_TOP = 135;
/** Space kept free between the menu and the overlay's edges. */
export const MENU_EDGE = 8;

/**
 * Where the menu goes: above the anchor (notch pointing down, side "bottom") when the anchor lies
 * more than 135 from the top, else below it (side "top"); centred on the anchor; each axis then
 * kept 8 inside the overlay.
 */
export function placeBubbleMenu(
  anchor: MenuPosition,
  overlay: { width: number; height: number },
  menu: { width: number; height: number },
): { from: ChatBubbleFrom; x: number; y: number } {
  const { width: W, height: H } = overlay;
  const from: ChatBubbleFrom = anchor.top > MENU_ABOVE_FROM_TOP ? 'bottom' : 'top';
  let y = from === 'bottom' ? anchor.top - menu.height : H - anchor.bottom;
  let x = anchor.left + (W - anchor.right - anchor.left - menu.width) / 2;
  const clamp = (v: number, size: number, limit: number) => {
    if (v < MENU_EDGE) return MENU_EDGE;
    if (v + size > limit - MENU_EDGE) return limit - size - MENU_EDGE;
    return v;
  };
  x = clamp(x, menu.width, W);
  y = clamp(y, menu.height, H);
  return { from, x, y };
}

/** The menu's width: its natural width rounded up to a multiple of 56, kept within 112–280. */
export function menuWidth(natural: number): number {
  const rounded = Math.ceil(natural / 56) * 56;
  return Math.min(280, Math.max(112, rounded));
}
