import './widgets.css';

// Icons of the home's first screen drawn in the page itself, as the toolkit's icon element draws
// them (a 1em box in the current colour), without the element's work when it connects (it parses
// its picture's address as an SVG document). The drawings are those of the toolkit's icon set.

interface IconProps {
  className?: string;
}

function iconClass(className: string | undefined): string {
  return className ? `w-icon ${className}` : 'w-icon';
}

/** The icon set's "caret-down". */
export function CaretDownIcon({ className }: IconProps) {
  return (
    <svg className={iconClass(className)} viewBox="0 0 512 512" aria-hidden="true">
      <path d="m98 190.06 139.78 163.12a24 24 0 0 0 36.44 0L414 190.06c13.34-15.57 2.28-39.62-18.22-39.62h-279.6c-20.5 0-31.56 24.05-18.18 39.62" />
    </svg>
  );
}

/** The icon set's "chevron-forward". */
export function ChevronForwardIcon({ className }: IconProps) {
  return (
    <svg className={iconClass(className)} viewBox="0 0 512 512" aria-hidden="true">
      <path
        d="m184 112 144 144-144 144"
        fill="none"
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeWidth="48px"
      />
    </svg>
  );
}
