import { type ReactNode, useEffect, useState } from 'react';
import { debugLog } from '../../kefu/util/debug_log';
import { afterFirstScreen } from '../main/first_screen';
import type { AppLocalizations } from './app_localizations';
import { LocalizationContext } from './localization_context';

function deviceLanguageTag(): string | undefined {
  return typeof navigator !== 'undefined' ? navigator.language : undefined;
}

/**
 * Resolves the device's language once and provides its texts to everything below. The texts'
 * code loads once the first screen is shown (none of the start's screens reads them); until then
 * the screens read Chinese.
 */
export function LocalizationScope({ children, languageTag }: { children: ReactNode; languageTag?: string }) {
  const [texts, setTexts] = useState<AppLocalizations | null>(null);
  useEffect(() => {
    let live = true;
    void afterFirstScreen()
      .then(() => import('./app_localizations'))
      .then(async (m) => {
        const l = await m.AppLocalizationsDelegate.load(m.resolveLocale(languageTag ?? deviceLanguageTag()));
        if (live)
          setTexts((prev) => ((prev ?? m.INITIAL_LOCALIZATIONS).localeName === l.localeName ? prev : l));
      })
      .catch((e: unknown) => debugLog('本地化文本加载失败', e));
    return () => {
      live = false;
    };
  }, [languageTag]);
  return <LocalizationContext.Provider value={texts}>{children}</LocalizationContext.Provider>;
}
