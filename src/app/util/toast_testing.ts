import { beforeEach, vi } from 'vitest';
import { Toast } from './toast';

/**
 * The toasts a test's screens show, in order, instead of on screen; emptied before each test
 * (call at the top of a test file or inside a describe, like `quietDebugLog`).
 */
export function captureToasts(): string[] {
  const toasts: string[] = [];
  beforeEach(() => {
    toasts.length = 0;
    vi.spyOn(Toast, 'show').mockImplementation((t) => void toasts.push(String(t)));
  });
  return toasts;
}
