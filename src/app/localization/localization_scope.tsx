/*
 * Keeps the current texts in state, starting with the Chinese ones, and replaces them once the
 * locale resolved from the tag has loaded.
 */
import { type ReactNode, useEffect, useState } from 'react';
import {
  AppLocalizations,
  AppLocalizationsDelegate,
  INITIAL_LOCALIZATIONS,
  LocalizationContext,
  resolveLocale,
} from './app_localizations';

function deviceLanguageTag(): string | undefined {
  return typeof navigator !== 'undefined' ? navigator.language : undefined;
}

/** Resolves the device's language once and provides its texts to everything below. */
export function LocalizationScope({ children, languageTag }: { children: ReactNode; languageTag?: string }) {
  const [texts, setTexts] = useState<AppLocalizations>(INITIAL_LOCALIZATIONS);
  useEffect(() => {
    // The cleanup clears this flag, so a load that finishes after an unmount or a tag change
    // cannot overwrite newer texts.
    let live = true;
    const locale = resolveLocale(languageTag ?? deviceLanguageTag());
    void AppLocalizationsDelegate.load(locale).then((l) => {
      // Returning the previous object when the names match, as for "zh-TW" resolving to zh_CN,
      // keeps the context value identical and spares its consumers a render.
      if (live) setTexts((prev) => (prev.localeName === l.localeName ? prev : l));
    });
    return () => {
      live = false;
    };
  }, [languageTag]);
  return <LocalizationContext.Provider value={texts}>{children}</LocalizationContext.Provider>;
}
