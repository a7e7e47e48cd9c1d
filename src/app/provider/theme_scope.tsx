import { type ReactNode, useEffect, useState } from 'react';
import { DARK_QUERY, publishDark, resolveDark, ThemeContext, ThemeProvider } from './theme_provider';

/**
 * Creates the one ThemeProvider for the life of the root and applies the theme in effect:
 * on a change of the choice and, while following the system, on a change of the system setting.
 */
export function ThemeScope({ children }: { children: ReactNode }) {
  const [provider] = useState(() => new ThemeProvider());
  // Applied during the first render so the first frame already has the right palette.
  useState(() => publishDark(resolveDark(provider)));

  useEffect(() => {
    const apply = () => publishDark(resolveDark(provider));
    apply();
    const off = provider.addListener(apply);
    const media = typeof window !== 'undefined' && window.matchMedia ? window.matchMedia(DARK_QUERY) : null;
    media?.addEventListener('change', apply);
    return () => {
      off();
      media?.removeEventListener('change', apply);
    };
  }, [provider]);

  return <ThemeContext.Provider value={provider}>{children}</ThemeContext.Provider>;
}
