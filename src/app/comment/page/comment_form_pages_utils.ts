/**
 * The addresses a review is sent with: those of the pictures in the grid whose upload succeeded,
 * in grid order, each once.
 */
export function reviewImages(pictures: readonly { url?: string }[]): string[] {
  const out: string[] = [];
  for (const p of pictures) if (p.url !== undefined && !out.includes(p.url)) out.push(p.url);
  return out;
}
