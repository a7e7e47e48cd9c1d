import './widgets.css';

export interface MyButtonProps {
  text: string;
  /** Null or absent disables the button: screens pass none until their form is complete. */
  onPressed?: (() => void) | null;
  className?: string;
}

/** The full-width action button, 48 high; disabled without a handler. */
export function MyButton({ text, onPressed, className }: MyButtonProps) {
  const enabled = typeof onPressed === 'function';
  return (
    <button
      type="button"
      className={['w-button', className].filter(Boolean).join(' ')}
      disabled={!enabled}
      onClick={enabled ? () => onPressed() : undefined}
    >
      {text}
    </button>
  );
}
