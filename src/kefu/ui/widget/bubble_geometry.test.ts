/*
 * Pins the bubble geometry with worked numbers: where a menu lands around an anchor, how wide it
 * becomes, and how the notch is drawn and mirrored.
 */
import { menuWidth, mirroredSide, notchPath, placeBubbleMenu } from './bubble_geometry';

const overlay = { width: 360, height: 700 };
const menu = { width: 112, height: 53 };

/** An anchor 60 wide and 40 high whose top-left corner is at (x, y). */
const anchor = (x: number, y: number) => ({
  left: x,
  top: y,
  right: overlay.width - x - 60,
  bottom: overlay.height - y - 40,
});

describe('placeBubbleMenu', () => {
  // The side names the menu edge facing the anchor. At 100 the menu starts at the anchor's lower
  // edge, 100 + 40 = 140; at 200 it ends at the upper edge, 200 - 53 = 147.
  it.each([
    [100, 'top', 140],
    [135, 'top', 175],
    [200, 'bottom', 200 - 53],
  ])('an anchor %i from the top opens the menu on side %s at y %i', (top, from, y) => {
    const p = placeBubbleMenu(anchor(150, top), overlay, menu);
    expect(p).toEqual({ from, x: 150 + (60 - 112) / 2, y });
  });

  // Centring alone would give 0 + 30 - 56 = -26 and 300 + 30 - 56 = 274, so both are clamped, to 8
  // and 240.
  it.each([
    ['near the left edge', 0, 8],
    ['near the right edge', 300, 360 - 112 - 8],
  ])('an anchor %s keeps the menu 8 inside the screen', (_n, x, left) => {
    expect(placeBubbleMenu(anchor(x, 300), overlay, menu).x).toBe(left);
  });

  it('keeps a menu below an anchor at the bottom 8 above the lower edge', () => {
    // An anchor near the top whose lower edge is off the screen: the menu cannot go below it.
    const tall = { left: 100, top: 120, right: 200, bottom: -50 };
    // Bottom is a distance from the overlay's lower edge, so -50 puts the anchor's end at 750, and
    // y is held at 639.
    expect(placeBubbleMenu(tall, overlay, menu)).toMatchObject({ from: 'top', y: 700 - 53 - 8 });
    // Above an anchor at the very top: clamped to 8 from the top.
    expect(
      placeBubbleMenu({ left: 100, top: 140, right: 200, bottom: 500 }, overlay, { width: 112, height: 200 })
        .y,
    ).toBe(8);
  });
});

describe('menuWidth', () => {
  // The expected widths are multiples of 56, rounded up and kept from 112 to 280: 113 needs three
  // steps, 168.
  it.each([
    [130, 168],
    [90, 112],
    [112, 112],
    [113, 168],
    [400, 280],
  ])('a bubble %i wide by nature gives a menu %i wide', (natural, width) => {
    expect(menuWidth(natural)).toBe(width);
  });
});

describe('the notch', () => {
  it.each([
    ['left', 'M0 0L9 8L9 -8Z'],
    ['right', 'M0 0L0 8L9 0L0 -8Z'],
    ['top', 'M0 0L9 9L-9 9Z'],
    ['bottom', 'M0 0L9 0L0 9L-9 0Z'],
  ] as const)('%s is drawn as %s', (from, path) => {
    expect(notchPath(from)).toBe(path);
  });

  it('trades left and right in a right-to-left line, and only those', () => {
    expect([mirroredSide('left', true), mirroredSide('right', true), mirroredSide('top', true)]).toEqual([
      'right',
      'left',
      'top',
    ]);
    expect(mirroredSide('left', false)).toBe('left');
  });
});
