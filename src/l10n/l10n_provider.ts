import { valueProvider } from '@/state/provider';
import { useRead } from '@/state/react';

import { AppLocalizations } from './app_localizations';

/** The interface language, resolved once at start and never reloaded. Tests override it. */
export const appLocalizationsProvider = valueProvider('appLocalizationsProvider', () => AppLocalizations.forDevice());

/** The texts of the interface language; fails outside `ProviderScope`. */
export function useL10n(): AppLocalizations {
  return useRead(appLocalizationsProvider);
}
