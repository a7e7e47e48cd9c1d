export const STAR = 40;

export const GAP = 4;

/** The score at `x` pixels from the bar's left edge: the half star under the pointer, 0 left of it. */
export function scoreAt(x: number): number {
  if (x <= 0) return 0;
  let score = 0;
  for (let i = 0; i < 5; i++) {
    const left = i * (STAR + GAP);
    if (x >= left) score = i + (x < left + STAR / 2 ? 0.5 : 1);
  }
  return Math.min(5, score);
}
