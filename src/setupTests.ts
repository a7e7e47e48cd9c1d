/*
 * Prepares the test environment: inert observers where the DOM has none, and Ionic fixed to iOS
 * mode without animations.
 */
import { setupIonicReact } from '@ionic/react';

import '@testing-library/jest-dom/vitest';

class NoopObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

const g = globalThis as Record<string, unknown>;
if (typeof window !== 'undefined') {
  // An existing implementation is kept; the substitute never calls back.
  if (!g.IntersectionObserver) g.IntersectionObserver = NoopObserver;
  if (!g.ResizeObserver) g.ResizeObserver = NoopObserver;
  setupIonicReact({ mode: 'ios', animated: false });
}
