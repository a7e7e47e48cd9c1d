/*
 * Checks the theme choice at two levels: ThemeProvider alone against the preference store, then
 * ThemeScope mounted, where the outcome is read from the class on <html> and from ThemeUtils. A
 * fake `matchMedia` backed by `systemDark` plays the system setting, so a case can switch it
 * before mounting or while running.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs } from '../../kefu/util/preferences';
import { ThemeUtils } from '../util/theme_utils';
import { ThemeMode, ThemeProvider, useThemeProvider } from './theme_provider';
import { ThemeScope } from './theme_scope';

let systemDark = false;
const mediaListeners = new Set<() => void>();

/**
 * The flag is set before the listeners run, because they read `matches` again to work out the
 * theme.
 */
function setSystemDark(dark: boolean) {
  systemDark = dark;
  for (const l of mediaListeners) l();
}

// The store is reset and loaded again so a theme stored by one case does not decide the next.
beforeEach(async () => {
  await prefs.resetForTests();
  await prefs.load();
  systemDark = false;
  mediaListeners.clear();
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so a query object made earlier also reports the current flag.
    get matches() {
      return query.includes('dark') && systemDark;
    },
    addEventListener: (_: string, l: () => void) => mediaListeners.add(l),
    removeEventListener: (_: string, l: () => void) => mediaListeners.delete(l),
  }));
});

afterEach(() => vi.unstubAllGlobals());

const darkClass = () => document.documentElement.classList.contains('ion-palette-dark');

describe('ThemeProvider', () => {
  it.each([
    [ThemeMode.dark, 'Dark', ThemeMode.dark],
    [ThemeMode.light, 'Light', ThemeMode.light],
    [ThemeMode.system, 'System', ThemeMode.system],
  ])('setTheme(%s) stores %s and reads back', (mode, stored, back) => {
    const p = new ThemeProvider();
    const notified = vi.fn();
    p.addListener(notified);
    p.setTheme(mode);
    expect(prefs.get('AppTheme')).toBe(stored);
    expect(p.getThemeMode()).toBe(back);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The stored text is compared exactly: 'dark' and 'LIGHT' differ from 'Dark' and 'Light' in case
  // and count as no choice.
  it.each([['dark'], ['LIGHT'], [''], ['夜间']])('a stored %j follows the system', (text) => {
    prefs.setString('AppTheme', text);
    expect(new ThemeProvider().getThemeMode()).toBe(ThemeMode.system);
  });

  it('builds the two themes of the table', () => {
    const p = new ThemeProvider();
    expect(p.getTheme().primaryColor).toBe('#4688FA');
    expect(p.getTheme(true).scaffoldBackgroundColor).toBe('#18191A');
    expect(p.getTheme(true).hintText.color).toBe('#4D4D4D');
  });
});

describe('ThemeScope', () => {
  // Filled when `Grab` renders, so it can be used only after `mount()`.
  let provider: ThemeProvider | null = null;
  function Grab() {
    provider = useThemeProvider();
    return null;
  }
  const mount = () =>
    render(
      <ThemeScope>
        <Grab />
      </ThemeScope>,
    );

  it('with nothing stored follows the system, also while running', () => {
    // Set before mounting, so the dark class must come from the setting found at the start; the
    // later switch reaches the page through the media listener.
    setSystemDark(true);
    mount();
    expect(darkClass()).toBe(true);
    expect(ThemeUtils.isDark()).toBe(true);
    expect(ThemeUtils.getBackgroundColor()).toBe('#18191A');
    act(() => setSystemDark(false));
    expect(darkClass()).toBe(false);
    expect(ThemeUtils.getIconColor()).toBeUndefined();
    expect(ThemeUtils.getKeyboardActionsColor()).toBe('#EEEEEE');
  });

  it('a stored "Light" stays light on a dark system; setTheme switches at once', () => {
    prefs.setString('AppTheme', 'Light');
    setSystemDark(true);
    mount();
    expect(darkClass()).toBe(false);
    act(() => provider!.setTheme(ThemeMode.dark));
    expect(darkClass()).toBe(true);
    // The system is still dark here, so the class stays on; only the next switch to light shows
    // that the system is being followed again.
    act(() => provider!.setTheme(ThemeMode.system));
    expect(prefs.get('AppTheme')).toBe('System');
    expect(darkClass()).toBe(true);
    act(() => setSystemDark(false));
    expect(darkClass()).toBe(false);
  });
});
