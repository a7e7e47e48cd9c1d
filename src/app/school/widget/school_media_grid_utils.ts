import type { TileRatios } from './school_media_grid';

/**
 * Spreads `count` tiles over two columns in list order: each tile goes to the column that is
 * shorter so far (the left one on a tie), measured by the tiles' known height ratios.
 */
export function waterfallColumns(count: number, ratios: TileRatios): [number[], number[]] {
  const cols: [number[], number[]] = [[], []];
  const heights = [0, 0];
  for (let i = 0; i < count; i++) {
    const c = heights[1] < heights[0] ? 1 : 0;
    cols[c].push(i);
    heights[c] += ratios.get(i) ?? 1;
  }
  return cols;
}
