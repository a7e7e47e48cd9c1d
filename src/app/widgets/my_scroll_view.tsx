import { IonContent, IonFooter } from '@ionic/react';
import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { Device } from '../util/device';
import './widgets.css';

/** An input of a form, as the page holds it (a React ref to the element). */
export interface FocusNode {
  current: HTMLElement | null;
}

/** One button of a keyboard toolbar entry. */
export interface KeyboardToolbarButton {
  text: string;
  /** Right padding of the button in pixels. */
  paddingRight?: number;
  /** Called with the entry's input. */
  onTap: (node: FocusNode) => void;
}

/** One entry of the keyboard toolbar: shown while its input has the focus. */
export interface KeyboardActionItem {
  focusNode: FocusNode;
  toolbarButtons: KeyboardToolbarButton[];
}

/** Configuration of the toolbar shown above the keyboard of a form (built by the page). */
export interface KeyboardActionsConfig {
  actions: KeyboardActionItem[];
  /** Offer moving to the previous and next input of the list. */
  nextFocus?: boolean;
  /** Toolbar background colour. */
  color?: string;
  /** Colour of the line above the toolbar. */
  separatorColor?: string;
}

export interface MyScrollViewProps {
  children?: ReactNode;
  crossAxisAlignment?: 'start' | 'center';
  padding?: CSSProperties['padding'];
  bottomButton?: ReactNode;
  keyboardConfig?: KeyboardActionsConfig;
  tapOutsideToDismiss?: boolean;
  /** Extra space kept below the focused input when it is scrolled into view. */
  overScroll?: number;
}

function isTextInput(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement && (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable)
  );
}

/** Height of the on-screen keyboard as the visual viewport shows it (0 where unknown). */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

interface KeyboardContainerProps {
  config: KeyboardActionsConfig;
  tapOutsideToDismiss: boolean;
  overScroll: number;
  dialogMode: boolean;
  children: ReactNode;
}

/**
 * The keyboard toolbar container: scrolls the focused input into view with `overScroll` pixels to
 * spare, shows the focused input's toolbar entry above the keyboard and, when asked, closes the
 * keyboard on a tap outside the inputs.
 */
function KeyboardToolbarContainer({
  config,
  tapOutsideToDismiss,
  overScroll,
  dialogMode,
  children,
}: KeyboardContainerProps) {
  const [focused, setFocused] = useState<number>(-1);
  const inset = useKeyboardInset();
  const box = useRef<HTMLDivElement>(null);

  const indexOf = (el: Element | null) => config.actions.findIndex((a) => a.focusNode.current === el);

  const onFocus = (e: FocusEvent) => {
    const i = indexOf(e.target);
    setFocused(i);
    if (i >= 0 && isTextInput(e.target)) {
      const target = e.target;
      // Lift the input clear of the keyboard and its toolbar, with the configured margin below it.
      target.style.scrollMarginBottom = `${overScroll + 44}px`;
      if (dialogMode) target.style.scrollMarginTop = `${overScroll}px`;
      requestAnimationFrame(() => target.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' }));
    }
  };
  const onBlur = () => {
    // Focus moving between two inputs blurs one before focusing the next: look after the move.
    setTimeout(() => setFocused(indexOf(document.activeElement)), 0);
  };
  const onPointerDown = (e: PointerEvent) => {
    if (!tapOutsideToDismiss) return;
    if (isTextInput(e.target as Element)) return;
    const active = document.activeElement;
    if (isTextInput(active) && box.current?.contains(active)) active.blur();
  };

  const entry = focused >= 0 ? config.actions[focused] : undefined;
  const move = (step: number) => {
    const next = config.actions[focused + step];
    next?.focusNode.current?.focus();
  };

  return (
    <div
      ref={box}
      onFocus={onFocus}
      onBlur={onBlur}
      onPointerDown={onPointerDown}
      data-testid="keyboard-container"
    >
      {children}
      {entry && (
        <div
          role="toolbar"
          className="w-keyboard-toolbar"
          onPointerDown={(e) => e.preventDefault()}
          style={{
            position: 'fixed',
            left: 0,
            right: 0,
            bottom: inset,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            zIndex: 30,
            background: config.color ?? '#eeeeee',
            borderTop: `1px solid ${config.separatorColor ?? 'transparent'}`,
          }}
        >
          {config.nextFocus !== false && (
            <>
              <button
                type="button"
                className="w-kb-nav"
                disabled={focused <= 0}
                onClick={() => move(-1)}
                aria-label="上一项"
              >
                ‹
              </button>
              <button
                type="button"
                className="w-kb-nav"
                disabled={focused >= config.actions.length - 1}
                onClick={() => move(1)}
                aria-label="下一项"
              >
                ›
              </button>
            </>
          )}
          <span style={{ flex: 1 }} />
          {entry.toolbarButtons.map((b, i) => (
            <button
              type="button"
              key={i}
              onClick={() => b.onTap(entry.focusNode)}
              style={{
                border: 0,
                background: 'transparent',
                color: 'var(--w-text)',
                fontSize: 16,
                paddingRight: b.paddingRight ?? 0,
                height: 44,
              }}
            >
              {b.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The body of a form page: a scrolling column, optionally with a button pinned below it. Place it
 * in an IonPage after the app bar; it is the page's scroll view. On iOS a keyboard configuration
 * adds the keyboard toolbar container; elsewhere the configuration is ignored.
 */
export function MyScrollView({
  children,
  crossAxisAlignment = 'start',
  padding,
  bottomButton,
  keyboardConfig,
  tapOutsideToDismiss = false,
  overScroll = 16,
}: MyScrollViewProps) {
  const column = (
    <div
      className={`w-scroll-column ${crossAxisAlignment === 'center' ? 'w-align-center' : 'w-align-start'}`}
      style={{ padding }}
    >
      {children}
    </div>
  );
  const body =
    Device.isIOS && keyboardConfig ? (
      <KeyboardToolbarContainer
        config={keyboardConfig}
        tapOutsideToDismiss={tapOutsideToDismiss}
        overScroll={overScroll}
        dialogMode={bottomButton !== undefined && bottomButton !== null}
      >
        {column}
      </KeyboardToolbarContainer>
    ) : (
      column
    );
  return (
    <>
      <IonContent className="w-scroll-content" forceOverscroll>
        {body}
      </IonContent>
      {bottomButton !== undefined && bottomButton !== null && (
        <IonFooter className="w-scroll-bottom ion-no-border">{bottomButton}</IonFooter>
      )}
    </>
  );
}
