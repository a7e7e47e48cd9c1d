import { Style } from '@capacitor/status-bar';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink } from '../../kefu/util/debug_log';
import { prefs } from '../../kefu/util/preferences';
import { ThemeMode, type ThemeProvider, useThemeProvider } from '../provider/theme_provider';
import { ThemeScope } from '../provider/theme_scope';
import { Device } from '../util/device';
import { initStatusBar } from './platform_start';

const bar = vi.hoisted(() => ({
  setOverlaysWebView: vi.fn(),
  setBackgroundColor: vi.fn(),
  setStyle: vi.fn(),
}));
vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<typeof import('@capacitor/status-bar')>()),
  StatusBar: bar,
}));

let provider: ThemeProvider | null = null;
function Grab() {
  provider = useThemeProvider();
  return null;
}

beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
  prefs.setString('AppTheme', 'Light');
  for (const f of Object.values(bar)) f.mockReset().mockResolvedValue(undefined);
});
afterEach(() => Device.overridePlatformForTests(null));

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the status bar at start-up', () => {
  it.each([
    ['android', true],
    ['ios', false],
  ] as const)(
    'on %s: transparent over the page only on Android; its text follows the theme',
    async (platform, overlay) => {
      Device.overridePlatformForTests(platform);
      render(
        <ThemeScope>
          <Grab />
        </ThemeScope>,
      );
      const stop = initStatusBar();
      await settle();
      expect(bar.setOverlaysWebView.mock.calls).toEqual(overlay ? [[{ overlay: true }]] : []);
      expect(bar.setBackgroundColor.mock.calls).toEqual(overlay ? [[{ color: '#00000000' }]] : []);
      expect(bar.setStyle.mock.calls).toEqual([[{ style: Style.Light }]]);

      act(() => provider!.setTheme(ThemeMode.dark));
      expect(bar.setStyle).toHaveBeenLastCalledWith({ style: Style.Dark });
      stop();
      act(() => provider!.setTheme(ThemeMode.light));
      expect(bar.setStyle).toHaveBeenCalledTimes(2);
    },
  );

  it('leaves the browser alone, and a refusal of the platform stops nothing', async () => {
    initStatusBar();
    expect(bar.setStyle).not.toHaveBeenCalled();

    Device.overridePlatformForTests('android');
    const lines: string[] = [];
    const previous = setDebugSink((l) => lines.push(l));
    bar.setOverlaysWebView.mockRejectedValue(new Error('not available on Android 15'));
    bar.setStyle.mockRejectedValue(new Error('no bar'));
    expect(() => initStatusBar()).not.toThrow();
    await settle();
    setDebugSink(previous);
    expect(lines.filter((l) => l.startsWith('状态栏设置失败'))).toHaveLength(2);
  });
});
