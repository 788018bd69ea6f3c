import { en } from '../app_locale/langs/en';

type Table = Readonly<Record<string, string>>;

/** One interface language: its display name and its translation table (key → text), once loaded. */
export interface AppLanguage {
  readonly name: string;
  /** Empty until `AppConfig.loadLanguage` has loaded it; English is always there. */
  readonly values: Table;
}

// Every table but the English fallback loads on first use, so the first screen carries only English.
const loaders: Readonly<Record<string, () => Promise<Table>>> = {
  ar: () => import('../app_locale/langs/ar').then((module) => module.ar),
  pt: () => import('../app_locale/langs/pt').then((module) => module.pt),
  fr: () => import('../app_locale/langs/fr').then((module) => module.fr),
  id: () => import('../app_locale/langs/id').then((module) => module.id),
  es: () => import('../app_locale/langs/es').then((module) => module.es),
  it: () => import('../app_locale/langs/it').then((module) => module.it),
  tr: () => import('../app_locale/langs/tr').then((module) => module.tr),
  sw: () => import('../app_locale/langs/sw').then((module) => module.sw),
  // These scripts are not in the app's own font: their faces arrive with the texts, in the weights the theme uses.
  hi: () =>
    Promise.all([
      import('../app_locale/langs/hi'),
      import('@fontsource/noto-sans-devanagari/devanagari-400.css'),
      import('@fontsource/noto-sans-devanagari/devanagari-700.css'),
    ]).then(([module]) => module.hi),
  kn: () =>
    Promise.all([
      import('../app_locale/langs/kn'),
      import('@fontsource/noto-sans-kannada/kannada-400.css'),
      import('@fontsource/noto-sans-kannada/kannada-700.css'),
    ]).then(([module]) => module.kn),
  ta: () =>
    Promise.all([
      import('../app_locale/langs/ta'),
      import('@fontsource/noto-sans-tamil/tamil-400.css'),
      import('@fontsource/noto-sans-tamil/tamil-700.css'),
    ]).then(([module]) => module.ta),
};
const loaded = new Map<string, Table>([['en', en]]);
const NOT_LOADED: Table = Object.freeze({});

function language(code: string, name: string): AppLanguage {
  return {
    name,
    get values() {
      return loaded.get(code) ?? NOT_LOADED;
    },
  };
}

let languages: ReadonlyMap<string, AppLanguage> | null = null;

export const AppConfig = {
  /** Language code → language, in the order of the language page; English first, as the fallback. */
  get languagesSupported(): ReadonlyMap<string, AppLanguage> {
    languages ??= new Map<string, AppLanguage>([
      ['en', language('en', 'English')],
      ['ar', language('ar', 'عربى')],
      ['pt', language('pt', 'Portugal')],
      ['fr', language('fr', 'Français')],
      ['id', language('id', 'Bahasa Indonesia')],
      ['es', language('es', 'Español')],
      ['it', language('it', 'italiano')],
      ['tr', language('tr', 'Türk')],
      ['sw', language('sw', 'Kiswahili')],
      ['hi', language('hi', 'हिन्दी')],
      ['kn', language('kn', 'ಕನ್ನಡ')],
      ['ta', language('ta', 'தமிழ்')],
    ]);
    return languages;
  },

  /** Loads the table of a supported language; English and unknown codes need nothing. */
  async loadLanguage(code: string): Promise<void> {
    if (loaded.has(code) || !Object.hasOwn(loaders, code)) return;
    loaded.set(code, await loaders[code]());
  },

  /** Every table, for checks across all languages. */
  async loadAllLanguages(): Promise<void> {
    await Promise.all(Object.keys(loaders).map((code) => AppConfig.loadLanguage(code)));
  },
};
