import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { BANNER_DURATION_MS, type OverlayHandle } from './message_notification';

let current: { root: Root; host: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function removeCurrent(): void {
  if (!current) return;
  const c = current;
  current = null;
  clearTimeout(c.timer);
  c.root.unmount();
  c.host.remove();
}

/**
 * Shows `content` in a banner over the top of the screen and removes it after `durationMs`.
 * A new banner replaces the one on screen.
 */
export function showOverlayNotification(content: ReactNode, durationMs = BANNER_DURATION_MS): OverlayHandle {
  removeCurrent();
  const host = document.createElement('div');
  host.className = 'w-overlay-banner';
  host.setAttribute('role', 'status');
  Object.assign(host.style, { position: 'fixed', left: '0', right: '0', top: '0', zIndex: '30000' });
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(content);
  const entry = { root, host, timer: setTimeout(() => entry === current && removeCurrent(), durationMs) };
  current = entry;
  return {
    dismiss() {
      if (current === entry) removeCurrent();
    },
  };
}
