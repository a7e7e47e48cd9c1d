import { useSyncExternalStore } from 'react';
import { ThemeMode, type ThemeProvider } from '../provider/theme_provider';

/** The night-mode choices in the order the theme page lists them. */
export const THEME_CHOICES = [
  { text: '跟随系统', mode: ThemeMode.system },
  { text: '开启', mode: ThemeMode.dark },
  { text: '关闭', mode: ThemeMode.light },
] as const;

/** The text of a theme mode: "开启" for dark, "关闭" for light, "跟随系统" otherwise. */
export function themeChoiceText(mode: ThemeMode): string {
  return THEME_CHOICES.find((c) => c.mode === mode)?.text ?? '跟随系统';
}

/** The stored theme mode of the application's theme holder; re-renders when it is set. */
export function useThemeMode(theme: ThemeProvider): ThemeMode {
  return useSyncExternalStore(
    (l) => theme.addListener(l),
    () => theme.getThemeMode(),
  );
}
