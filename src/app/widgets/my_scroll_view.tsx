import { IonContent } from '@ionic/react';
import { type CSSProperties, type FocusEvent, type PointerEvent, type ReactNode, useRef } from 'react';
import { Device } from '../util/device';
import { KeyboardActions, type KeyboardActionsConfig } from '../util/keyboard_actions';
import { IonFooter } from './ionic/footer';

import './widgets.css';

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

interface KeyboardContainerProps {
  config: KeyboardActionsConfig;
  tapOutsideToDismiss: boolean;
  overScroll: number;
  dialogMode: boolean;
  children: ReactNode;
}

/**
 * The keyboard toolbar container: the configured toolbar above the keyboard, the focused input
 * scrolled into view with `overScroll` pixels (and the toolbar) to spare below it, and, when
 * asked, a tap outside the inputs closes the keyboard. In dialog mode the content is taken to be
 * centred, so the input keeps the same margin above it too.
 */
function KeyboardToolbarContainer({
  config,
  tapOutsideToDismiss,
  overScroll,
  dialogMode,
  children,
}: KeyboardContainerProps) {
  const box = useRef<HTMLDivElement>(null);
  const onFocus = (e: FocusEvent) => {
    const target = e.target;
    if (!isTextInput(target)) return;
    target.style.scrollMarginBottom = `${overScroll + 44}px`;
    if (dialogMode) target.style.scrollMarginTop = `${overScroll}px`;
    requestAnimationFrame(() => target.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' }));
  };
  const onPointerDown = (e: PointerEvent) => {
    if (!tapOutsideToDismiss || isTextInput(e.target as Element)) return;
    const active = document.activeElement;
    if (isTextInput(active) && box.current?.contains(active)) active.blur();
  };
  return (
    <div ref={box} onFocus={onFocus} onPointerDown={onPointerDown} data-testid="keyboard-container">
      <KeyboardActions config={config}>{children}</KeyboardActions>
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
