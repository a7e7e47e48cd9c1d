export interface IconMarkup {
  viewBox: string;
  body: string;
}

const markupOf = new Map<string, IconMarkup>();

/** The view box and the inner markup of an icon of the set (its "data:image/svg+xml;utf8,<svg …>" address), read once per icon. */
export function iconMarkup(icon: string): IconMarkup {
  let markup = markupOf.get(icon);
  if (!markup) {
    const svg = icon.slice(icon.indexOf(',') + 1);
    const open = svg.indexOf('>') + 1;
    const close = svg.lastIndexOf('</svg>');
    markup = {
      viewBox: /viewBox=['"]([^'"]*)['"]/.exec(svg.slice(0, open))?.[1] ?? '0 0 512 512',
      body: open > 0 && close >= open ? svg.slice(open, close) : '',
    };
    markupOf.set(icon, markup);
  }
  return markup;
}
