import { ar } from '../app_locale/langs/ar';
import { en } from '../app_locale/langs/en';
import { es } from '../app_locale/langs/es';
import { fr } from '../app_locale/langs/fr';
import { id } from '../app_locale/langs/id';
import { it } from '../app_locale/langs/it';
import { pt } from '../app_locale/langs/pt';
import { sw } from '../app_locale/langs/sw';
import { tr } from '../app_locale/langs/tr';

/** One interface language: its display name and its translation table (key → text). */
export interface AppLanguage {
  readonly name: string;
  readonly values: Readonly<Record<string, string>>;
}

let languages: ReadonlyMap<string, AppLanguage> | null = null;

export const AppConfig = {
  /** Language code → language, in the order of the language page; English first, as the fallback. */
  get languagesSupported(): ReadonlyMap<string, AppLanguage> {
    languages ??= new Map<string, AppLanguage>([
      ['en', { name: 'English', values: en }],
      ['ar', { name: 'عربى', values: ar }],
      ['pt', { name: 'Portugal', values: pt }],
      ['fr', { name: 'Français', values: fr }],
      ['id', { name: 'Bahasa Indonesia', values: id }],
      ['es', { name: 'Español', values: es }],
      ['it', { name: 'italiano', values: it }],
      ['tr', { name: 'Türk', values: tr }],
      ['sw', { name: 'Kiswahili', values: sw }],
    ]);
    return languages;
  },
};
