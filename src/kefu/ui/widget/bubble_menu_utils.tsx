import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { MenuPosition } from './bubble_geometry';
import type { ChatBubbleMenuItem } from './bubble_menu';
import { ChatBubbleMenu } from './bubble_menu_view';

/** How long the menu takes to come and to go. */
export const MENU_TRANSITION_MS = 300;

function darkTheme(): boolean {
  return document.documentElement.classList.contains('ion-palette-dark');
}

/**
 * Opens a bubble menu over the screen for an anchor at `position` (its distances from the
 * screen's edges). Settles with the value of the button chosen, or undefined when the menu closes
 * otherwise (a tap outside it, back, or `signal` aborting).
 */
export function showBubbleMenu<T>(
  items: readonly ChatBubbleMenuItem<T>[],
  position: MenuPosition,
  signal?: AbortSignal,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'k-menu-host';
    (document.querySelector('ion-app') ?? document.body).appendChild(host);
    const root = createRoot(host);
    const dark = darkTheme();
    let done = false;
    const close = (value: T | undefined) => {
      if (done) return;
      done = true;
      signal?.removeEventListener('abort', onAbort);
      resolve(value);
      render(true);
      window.setTimeout(() => {
        root.unmount();
        host.remove();
      }, MENU_TRANSITION_MS);
    };
    const onAbort = () => close(undefined);
    const render = (closing: boolean) =>
      root.render(
        <ChatBubbleMenu items={items} position={position} dark={dark} closing={closing} onClose={close} />,
      );
    if (signal?.aborted) {
      resolve(undefined);
      host.remove();
      return;
    }
    signal?.addEventListener('abort', onAbort);
    flushSync(() => render(false));
  });
}
