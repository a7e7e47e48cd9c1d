import './widgets.css';

/** A horizontal divider line, 1 high, in the theme's divider colour. */
export function DividerWidget() {
  return <hr className="w-divider" />;
}
