import { isDarkInEffect, useIsDark } from '../provider/theme_provider';

// Theme-dependent values that screens compute themselves. Components that must redraw when the
// theme changes read `useIsDark()` (or `useThemeUtils()`); one-off reads use ThemeUtils directly.

function valuesFor(dark: boolean) {
  return {
    isDark: dark,
    /** The page background colour. */
    backgroundColor: dark ? '#18191A' : '#FFFFFF',
    /** 0xFFB8B8B8 in dark mode; undefined in light mode (the icon keeps its own colour). */
    iconColor: dark ? '#B8B8B8' : undefined,
    /** The background of the keyboard toolbar. */
    keyboardActionsColor: dark ? '#18191A' : '#EEEEEE',
    /** The plain text colour. */
    textColor: dark ? '#B8B8B8' : '#333333',
  };
}

export const ThemeUtils = {
  isDark(): boolean {
    return isDarkInEffect();
  },
  getBackgroundColor(): string {
    return valuesFor(isDarkInEffect()).backgroundColor;
  },
  getIconColor(): string | undefined {
    return valuesFor(isDarkInEffect()).iconColor;
  },
  getKeyboardActionsColor(): string {
    return valuesFor(isDarkInEffect()).keyboardActionsColor;
  },
};

/** The theme values of the theme in effect; the component re-renders when the theme changes. */
export function useThemeUtils() {
  return valuesFor(useIsDark());
}
