/*
 * Pins the decimal field's filter, the text form of numbers and the packaged image paths with
 * fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import { ImageFormat, ImageUtils } from './image_utils';
import { doubleText, UsNumberTextInputFormatter } from './us_number_text_input_formatter';

/**
 * The cursor defaults to the end of the text, as after plain typing.
 */
const v = (text: string, cursor = text.length) => ({ text, cursor });

describe('UsNumberTextInputFormatter', () => {
  // Rows give the old value, the new value and the expected result. A lone "." gains a leading
  // zero, so its cursor moves from 1 to 2, while ".5" already matches the pattern and stays as
  // typed. A refused edit restores the old cursor too: 2, not 3, for "12..5".
  it.each([
    ['"." becomes "0." with the cursor after the point', v(''), v('.'), v('0.', 2)],
    ['deleting everything gives an empty field', v('12.5'), v('', 0), v('', 0)],
    ['12.5 stands', v('12.'), v('12.5'), v('12.5')],
    ['a second point keeps the old text and cursor', v('12.5', 2), v('12..5', 3), v('12.5', 2)],
    ['letters are refused', v('1'), v('1a'), v('1')],
    ['1.2.3 is refused', v('1.2'), v('1.2.3'), v('1.2')],
    ['0 stands', v(''), v('0'), v('0')],
    ['an exponent stands', v('1e'), v('1e3'), v('1e3')],
    ['a leading point stands', v(''), v('.5'), v('.5')],
    ['a trailing point stands', v('5'), v('5.'), v('5.')],
    ['blanks at the ends stand', v(' 5'), v(' 5 '), v(' 5 ')],
    ['a sign stands', v(''), v('-3'), v('-3')],
    ['NaN is not a decimal number', v(''), v('NaN'), v('')],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(UsNumberTextInputFormatter.formatEditUpdate(oldValue, newValue)).toEqual(expected);
  });

  // The sum keeps all its digits because the text must read back as the same number; nothing is
  // rounded for display.
  it.each([
    [114, '114.0'],
    [22.5329, '22.5329'],
    [0, '0.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (n, text) => {
    expect(doubleText(n)).toBe(text);
  });
});

describe('ImageUtils', () => {
  it('builds packaged image paths', () => {
    expect(ImageUtils.getImgPath('loading', { format: ImageFormat.gif })).toBe('assets/images/loading.gif');
    // Without a format the extension is png.
    expect(ImageUtils.getImgPath('logo')).toBe('assets/images/logo.png');
    expect(ImageUtils.getImagePath('logo')).toBe('assets/images/logo.png');
    expect(ImageUtils.getAssetImage('logo')).toBe('/assets/images/logo.png');
    // The order counts too, so adding or reordering a format fails here.
    expect(Object.values(ImageFormat)).toEqual(['png', 'jpg', 'gif', 'webp']);
  });
});
