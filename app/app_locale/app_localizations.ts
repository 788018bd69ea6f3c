import { AppConfig } from '../config/app_config';
import { en } from './langs/en';
import { Locale, type TextDirection } from './locale';
import { pluralForm, pluralText } from './plural';

type Table = Readonly<Record<string, string>>;

// Own keys only, so a key such as "constructor" never answers something from the prototype.
function textIn(table: Table | undefined, key: string): string | undefined {
  if (!table || !Object.hasOwn(table, key)) return undefined;
  const text = table[key];
  return typeof text === 'string' ? text : undefined;
}

/** The text lookup of one language. */
export class AppLocalizations {
  private readonly values: Table | undefined;

  constructor(readonly locale: Locale) {
    this.values = AppConfig.languagesSupported.get(locale.languageCode)?.values;
  }

  get textDirection(): TextDirection {
    return this.locale.textDirection;
  }

  /** The text of `key` in this language, else in English, else the key itself; never fails. */
  readonly getTranslationOf = (key: string): string => textIn(this.values, key) ?? textIn(en, key) ?? key;

  /** The counted text of `key` for `count`: "1 item", "3 items", by the language's plural rules. */
  readonly getPluralOf = (key: string, count: number): string =>
    pluralText(this.getTranslationOf(key), count, this.locale.languageCode);

  /** As `getPluralOf`, the number left as "#" for screens that draw it apart. */
  readonly getPluralFormOf = (key: string, count: number): string =>
    pluralForm(this.getTranslationOf(key), count, this.locale.languageCode);

  static getSupportedLocales(): Locale[] {
    return [...AppConfig.languagesSupported.keys()].map((code) => new Locale(code));
  }
}

/** What the application frame consults to load the lookup of a locale. */
export const AppLocalizationsDelegate = {
  isSupported(locale: Locale): boolean {
    return AppConfig.languagesSupported.has(locale.languageCode);
  },
  load(locale: Locale): AppLocalizations {
    return new AppLocalizations(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

/** The locale the frame shows: the given one when supported, else the first supported (English). */
export function resolveSupportedLocale(locale: Locale): Locale {
  return AppLocalizationsDelegate.isSupported(locale) ? locale : AppLocalizations.getSupportedLocales()[0];
}
