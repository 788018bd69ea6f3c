import { createContext, useContext, useEffect, useMemo, type ReactNode } from 'react';
import { AppLocalizations, AppLocalizationsDelegate, resolveSupportedLocale } from './app_localizations';
import { Locale } from './locale';

const LocalizationsContext = createContext(new AppLocalizations(new Locale('en')));

export interface AppLocalizationsProviderProps {
  /** The locale asked for; one outside the supported languages shows English. */
  locale: Locale;
  children: ReactNode;
}

/** Gives the screens below the lookup of `locale` and lays the document out in its language and direction. */
export function AppLocalizationsProvider({ locale, children }: AppLocalizationsProviderProps) {
  const languageCode = resolveSupportedLocale(locale).languageCode;
  const localizations = useMemo(() => AppLocalizationsDelegate.load(new Locale(languageCode)), [languageCode]);
  useEffect(() => {
    // Ionic reads the direction from the root element.
    document.documentElement.lang = languageCode;
    document.documentElement.dir = localizations.textDirection;
  }, [languageCode, localizations]);
  return <LocalizationsContext.Provider value={localizations}>{children}</LocalizationsContext.Provider>;
}

/** The lookup of the current language; English outside a provider. */
export function useAppLocalizations(): AppLocalizations {
  return useContext(LocalizationsContext);
}
