import type { PhotoProgress } from './photo_view_wrapper';

/** The loading indicator's text: "Loading" before the first chunk or without a known size, else "NN%". */
export function progressText(p: PhotoProgress | null): string {
  if (!p || p.total <= 0) return 'Loading';
  return `${Math.floor((p.received / p.total) * 100)}%`;
}

/** The counter of a viewer of several pictures: the shown picture's place, "/", the number. */
export function counterText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}
