import { iconMarkup } from './inline_icon_utils';

import './widgets.css';

// An icon of the toolkit's icon set drawn in the page itself, as the toolkit's icon element draws
// it (a 1em box in the current colour, with the set's class rules), without the element's work
// when it connects: it builds a shadow root and parses its picture's address twice.

export interface InlineIconProps {
  /** An icon of the set, as the set exports it. */
  icon: string;
  className?: string;
}

/** An icon of the set, drawn in the page. */
export function InlineIcon({ icon, className }: InlineIconProps) {
  const { viewBox, body } = iconMarkup(icon);
  return (
    <svg
      className={className ? `w-icon ionicon ${className}` : 'w-icon ionicon'}
      viewBox={viewBox}
      aria-hidden="true"
      // The set's own drawing, shipped with the app.
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
