import { createContext } from 'react';
import type { AppLocalizations } from './app_localizations';

/**
 * The texts a localisation scope provides; null until the scope has loaded them (the screens
 * then read Chinese, see useAppLocalizations).
 */
export const LocalizationContext = createContext<AppLocalizations | null>(null);
