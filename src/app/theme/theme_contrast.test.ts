// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The dark theme's text colours against the surfaces they are drawn on.

const css = readFileSync(new URL('./variables.css', import.meta.url), 'utf8');
/**
 * Cuts off everything before the dark selector, so token cannot match an earlier declaration.
 * Without the selector, indexOf gives -1, one character remains and token throws.
 */
const dark = css.slice(css.indexOf(':root.ion-palette-dark'));

function token(name: string): string {
  const m = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{6})`).exec(dark);
  if (!m) throw new Error(`no dark value for --${name}`);
  return m[1];
}

function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the # and read the red, green and blue pairs, each made linear before
  // weighting.
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorting makes the argument order irrelevant: black and white give 1.05 / 0.05 = 21, equal
  // colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('dark theme texts', () => {
  it.each([
    ['app-hint', 'app-divider'], // the row chips
    ['app-hint', 'app-page-bg'],
    ['app-subtitle', 'app-page-bg'],
    ['app-subtitle', 'app-canvas'],
    ['app-text', 'app-page-bg'],
    ['app-tab-unselected', 'app-page-bg'],
  ])('--%s on --%s reaches 4.5:1', (fg, bg) => {
    expect(contrast(token(fg), token(bg))).toBeGreaterThanOrEqual(4.5);
  });
});
