import './widgets.css';

// The filled star of score lines and placeholder cards, drawn in place: lists show one in every
// row, and an icon element in each would add its own shadow tree and icon load to every row's
// first draw. Sized 1em by 1em in the current colour, like the toolkit's icons.
const STAR_PATH =
  'M394 480a16 16 0 0 1-9.39-3L256 383.76 127.39 477a16 16 0 0 1-24.55-18.08L153 310.35 23 221.2a16 16 0 0 1 9-29.2h160.38l48.4-148.95a16 16 0 0 1 30.44 0l48.4 149H480a16 16 0 0 1 9.05 29.2L359 310.35l50.13 148.53A16 16 0 0 1 394 480';

export function StarIcon({ className }: { className?: string }) {
  return (
    <svg
      className={className ? `w-star-icon ${className}` : 'w-star-icon'}
      viewBox="0 0 512 512"
      aria-hidden="true"
    >
      <path d={STAR_PATH} fill="currentColor" />
    </svg>
  );
}
