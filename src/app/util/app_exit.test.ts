/*
 * Runs the same request on three platforms and compares the outcome, the plug-in calls and the
 * counted requests. The Capacitor plug-in is a mock; its calls and the platform override are reset
 * after each test.
 */
import { exitApplication, exitRequestCount } from './app_exit';
import { Device } from './device';

const app = vi.hoisted(() => ({ exitApp: vi.fn(async () => undefined) }));
vi.mock('@capacitor/app', () => ({ App: app }));

afterEach(() => {
  Device.overridePlatformForTests(null);
  app.exitApp.mockClear();
});

describe('exitApplication', () => {
  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)(
    'on %s the platform closes the app: %s (otherwise it fails, never passing as done)',
    async (platform, closes) => {
      Device.overridePlatformForTests(platform);
      // The count is module state that outlives each case, so only the difference is compared.
      const before = exitRequestCount();
      if (closes) await expect(exitApplication()).resolves.toBeUndefined();
      else await expect(exitApplication()).rejects.toThrow();
      expect(app.exitApp).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(exitRequestCount() - before).toBe(platform === 'web' ? 1 : 0);
    },
  );
});
