import { createContext, useContext, useSyncExternalStore } from 'react';
import { prefs } from '../../kefu/util/preferences';

// The theme choice (light, dark or following the system) kept in the preference store under
// "AppTheme", and the two themes. The stored text is the only state: every read consults the
// store. The root creates one ThemeProvider; the effective theme is applied by putting Ionic's
// dark palette class on <html>, so every page and overlay follows at once.

export enum ThemeMode {
  dark = 'dark',
  light = 'light',
  system = 'system',
}

export const APP_THEME_KEY = 'AppTheme';

/** The colours and sizes of one theme (colours as CSS hex, sizes in pixels). */
export interface AppTheme {
  brightness: 'light' | 'dark';
  primaryColor: string;
  accentColor: string;
  indicatorColor: string;
  errorColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  textSelectionColor: string;
  textSelectionHandleColor: string;
  /** Roles subtitle 1 and body 2. */
  bodyText: { color: string; fontSize: number };
  /** Role subtitle 2. */
  subtitleText: { color: string; fontSize: number; fontWeight: number };
  hintText: { color: string; fontSize: number };
  appBar: {
    background: string;
    statusBarBrightness: 'light' | 'dark';
    elevation: number;
    iconColor: string;
    titleColor: string;
    titleFontSize: number;
    centerTitle: boolean;
  };
  divider: { color: string; thickness: number; space: number };
}

const LIGHT: AppTheme = {
  brightness: 'light',
  primaryColor: '#4688FA',
  accentColor: '#4688FA',
  indicatorColor: '#4688FA',
  errorColor: '#FF4759',
  scaffoldBackgroundColor: '#FFFFFF',
  canvasColor: '#FFFFFF',
  textSelectionColor: '#4688FA46',
  textSelectionHandleColor: '#4688FA',
  bodyText: { color: '#333333', fontSize: 14 },
  subtitleText: { color: '#999999', fontSize: 12, fontWeight: 400 },
  hintText: { color: '#666666', fontSize: 14 },
  appBar: {
    background: '#FFFFFF',
    statusBarBrightness: 'light',
    elevation: 0,
    iconColor: '#000000',
    titleColor: '#000000',
    titleFontSize: 18,
    centerTitle: true,
  },
  divider: { color: '#EEEEEE', thickness: 0.6, space: 0.6 },
};

const DARK: AppTheme = {
  brightness: 'dark',
  primaryColor: '#3F7AE0',
  accentColor: '#3F7AE0',
  indicatorColor: '#3F7AE0',
  errorColor: '#E03E4E',
  scaffoldBackgroundColor: '#18191A',
  canvasColor: '#303233',
  textSelectionColor: '#4688FA46',
  textSelectionHandleColor: '#4688FA',
  bodyText: { color: '#B8B8B8', fontSize: 14 },
  subtitleText: { color: '#666666', fontSize: 12, fontWeight: 400 },
  hintText: { color: '#4D4D4D', fontSize: 14 },
  appBar: {
    background: '#18191A',
    statusBarBrightness: 'dark',
    elevation: 0,
    iconColor: '#FFFFFF',
    titleColor: '#FFFFFF',
    titleFontSize: 18,
    centerTitle: true,
  },
  divider: { color: '#3A3C3D', thickness: 0.6, space: 0.6 },
};

export class ThemeProvider {
  private readonly listeners = new Set<() => void>();

  /** Stores the choice ("Dark", "Light" or "System") and tells the listeners. */
  setTheme(mode: ThemeMode): void {
    const text = mode === ThemeMode.dark ? 'Dark' : mode === ThemeMode.light ? 'Light' : 'System';
    prefs.setString(APP_THEME_KEY, text);
    this.notifyListeners();
  }

  /** "Dark" is dark, "Light" is light, anything else (or nothing) follows the system. */
  getThemeMode(): ThemeMode {
    const stored = prefs.getString(APP_THEME_KEY);
    if (stored === 'Dark') return ThemeMode.dark;
    if (stored === 'Light') return ThemeMode.light;
    return ThemeMode.system;
  }

  getTheme(isDarkMode = false): AppTheme {
    return isDarkMode ? DARK : LIGHT;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}

// ---- the effective theme of the running app ----

export const DARK_QUERY = '(prefers-color-scheme: dark)';

function systemIsDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DARK_QUERY).matches
    : false;
}

let effectiveDark = false;
const effectListeners = new Set<() => void>();

/** Puts Ionic's dark palette on or off and tells the effect listeners when the theme in effect changes. */
export function publishDark(dark: boolean): void {
  if (typeof document !== 'undefined') document.documentElement.classList.toggle('ion-palette-dark', dark);
  if (dark === effectiveDark) return;
  effectiveDark = dark;
  for (const l of [...effectListeners]) l();
}

/** Whether the theme in effect now is the dark one. */
export function isDarkInEffect(): boolean {
  return effectiveDark;
}

/** Calls `listener` whenever the theme in effect turns dark or light; returns the unsubscribe. */
export function subscribeEffect(listener: () => void): () => void {
  effectListeners.add(listener);
  return () => effectListeners.delete(listener);
}

/** The effective dark flag; the component re-renders when it changes. */
export function useIsDark(): boolean {
  return useSyncExternalStore(subscribeEffect, isDarkInEffect, isDarkInEffect);
}

/** Whether the choice of `provider` means dark now (following the system when it says so). */
export function resolveDark(provider: ThemeProvider): boolean {
  const mode = provider.getThemeMode();
  if (mode === ThemeMode.dark) return true;
  if (mode === ThemeMode.light) return false;
  return systemIsDark();
}

/** The ThemeProvider of the root, set by ThemeScope. */
export const ThemeContext = createContext<ThemeProvider | null>(null);

/** The application's theme holder (for the night-mode page's `setTheme`). */
export function useThemeProvider(): ThemeProvider {
  const found = useContext(ThemeContext);
  if (!found) throw new Error('no ThemeProvider in scope');
  return found;
}
