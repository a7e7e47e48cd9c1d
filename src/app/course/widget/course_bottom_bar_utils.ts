// The favourite and review icons are drawn here, so they load with the course screens and not with
// the home page's copy of the icon set.
export const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'>${body}</svg>`;

const HEART_PATH =
  'M256 432C148 360 64 292 64 196c0-58 44-100 98-100 40 0 72 22 94 56 22-34 54-56 94-56 54 0 98 42 98 100 0 96-84 164-192 236Z';

export const heartOutline = svg(
  `<path d='${HEART_PATH}' fill='none' stroke='currentColor' stroke-width='32' stroke-linejoin='round'/>`,
);

export const heart = svg(`<path d='${HEART_PATH}' fill='currentColor'/>`);
