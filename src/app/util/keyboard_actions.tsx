import { type ReactNode, type RefObject, useEffect, useState } from 'react';

/** One input the toolbar serves, with its buttons. */
export interface KeyboardAction {
  focusNode: RefObject<HTMLElement | null>;
  toolbarButtons: { label: string; paddingRight: number; onTap: () => void }[];
}

export interface KeyboardActionsConfig {
  /** Shown on both platforms. */
  platform: 'all';
  /** The toolbar moves to the previous and next input. */
  nextFocus: boolean;
  keyboardBarColor: string;
  keyboardSeparatorColor: string;
  actions: KeyboardAction[];
}

function focusedIndex(config: KeyboardActionsConfig): number {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return config.actions.findIndex((a) => a.focusNode.current !== null && a.focusNode.current === active);
}

/** The keyboard's bottom inset, so the bar sits just above an on-screen keyboard. */
function keyboardInset(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, window.innerHeight - vv.height - vv.offsetTop);
}

/**
 * Wraps a form: while one of the configured inputs has the focus, a toolbar above the keyboard
 * offers the previous and next input and the input's own buttons.
 */
export function KeyboardActions({
  config,
  children,
}: {
  config: KeyboardActionsConfig;
  children: ReactNode;
}) {
  const [index, setIndex] = useState(-1);
  const [inset, setInset] = useState(0);

  useEffect(() => {
    const update = () => {
      setIndex(focusedIndex(config));
      setInset(keyboardInset());
    };
    // Focus leaves one input before it enters the next: settle after both events.
    const later = () => setTimeout(update, 0);
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', later);
    window.visualViewport?.addEventListener('resize', update);
    update();
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', later);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, [config]);

  const action = index >= 0 ? config.actions[index] : undefined;
  const move = (to: number) => config.actions[to]?.focusNode.current?.focus();
  // Buttons keep the focus where it is until their action runs.
  const keep = (e: { preventDefault(): void }) => e.preventDefault();

  return (
    <>
      {children}
      {action && (
        <div
          className="keyboard-actions"
          role="toolbar"
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: inset,
            height: 44,
            zIndex: 30000,
            display: 'flex',
            alignItems: 'center',
            background: config.keyboardBarColor,
            borderTop: `1px solid ${config.keyboardSeparatorColor}`,
          }}
        >
          {config.nextFocus && (
            <>
              <button
                type="button"
                aria-label="上一项"
                disabled={index <= 0}
                onPointerDown={keep}
                onMouseDown={keep}
                onClick={() => move(index - 1)}
                style={barButton}
              >
                ‹
              </button>
              <button
                type="button"
                aria-label="下一项"
                disabled={index >= config.actions.length - 1}
                onPointerDown={keep}
                onMouseDown={keep}
                onClick={() => move(index + 1)}
                style={barButton}
              >
                ›
              </button>
            </>
          )}
          <span style={{ flex: 1 }} />
          {action.toolbarButtons.map((b) => (
            <button
              key={b.label}
              type="button"
              onPointerDown={keep}
              onMouseDown={keep}
              onClick={b.onTap}
              style={{ ...barButton, paddingRight: b.paddingRight, fontSize: 16 }}
            >
              {b.label}
            </button>
          ))}
        </div>
      )}
    </>
  );
}

const barButton = {
  background: 'transparent',
  border: 'none',
  color: 'var(--ion-color-primary, #3880ff)',
  fontSize: 22,
  padding: '0 12px',
  height: '100%',
} as const;
