import { beforeAll, describe, expect, it } from 'vitest';
import { AppConfig } from '../config/app_config';
import { AppLocalizations, AppLocalizationsDelegate, resolveSupportedLocale } from './app_localizations';
import { en } from './langs/en';
import { Locale } from './locale';

// Tables other than English load on first use.
beforeAll(() => AppConfig.loadAllLanguages());

const lookup = (languageCode: string) => new AppLocalizations(new Locale(languageCode));
const translatedCodes = ['ar', 'pt', 'fr', 'id', 'es', 'it', 'tr', 'sw', 'hi', 'kn', 'ta'];

describe('key tables', () => {
  it('English carries every key of the app, each with a text', () => {
    expect(Object.keys(en).length).toBeGreaterThanOrEqual(441);
    for (const [key, text] of Object.entries(en)) expect(text.trim(), key).not.toBe('');
  });

  it.each(['continue', 'picker_na'])('no table holds %s, so it shows as itself', (key) => {
    for (const { values } of AppConfig.languagesSupported.values()) expect(Object.hasOwn(values, key)).toBe(false);
    for (const code of ['en', ...translatedCodes]) expect(lookup(code).getTranslationOf(key)).toBe(key);
  });
});

describe('getTranslationOf', () => {
  it.each([
    ['ar', 'continue_text', 'متابعة'],
    ['ar', 'facebook', 'Facebook'],
    ['fr', 'select_language', 'Choisissez la langue'],
    ['fr', 'name1', 'Sam Smith'],
    ['en', 'tnc', 'Terms & Condition'],
    ['en', 'location', 'Location permission denied!\nGrant the location to the app.'],
    ['en', 'order_status_unknown', 'order_status_unknown'],
    ['xx', 'continue_text', 'Continue'],
    ['ar', 'constructor', 'constructor'],
    ['en', 'toString', 'toString'],
  ])('%s: %s → %j', (code, key, text) => {
    expect(lookup(code).getTranslationOf(key)).toBe(text);
  });

  it('can be handed around without its object', () => {
    const { getTranslationOf } = lookup('es');
    expect(getTranslationOf('yes')).toBe('Sí');
  });
});

describe('supported locales', () => {
  it('lists the twelve codes in the order of the language page, with their display names', () => {
    expect(AppLocalizations.getSupportedLocales().map((locale) => locale.languageCode)).toStrictEqual([
      'en',
      'ar',
      'pt',
      'fr',
      'id',
      'es',
      'it',
      'tr',
      'sw',
      'hi',
      'kn',
      'ta',
    ]);
    expect([...AppConfig.languagesSupported.values()].map((language) => language.name)).toStrictEqual([
      'English',
      'عربى',
      'Portugal',
      'Français',
      'Bahasa Indonesia',
      'Español',
      'italiano',
      'Türk',
      'Kiswahili',
      'हिन्दी',
      'ಕನ್ನಡ',
      'தமிழ்',
    ]);
  });

  it('answers for a supported code, and resolves any other to English', () => {
    expect(AppLocalizationsDelegate.isSupported(new Locale('tr'))).toBe(true);
    expect(AppLocalizationsDelegate.isSupported(new Locale('de'))).toBe(false);
    expect(resolveSupportedLocale(new Locale('de')).languageCode).toBe('en');
    expect(resolveSupportedLocale(new Locale('sw')).languageCode).toBe('sw');
    expect(AppLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it('lays out Arabic right to left and the others left to right', () => {
    const rightToLeft = AppLocalizations.getSupportedLocales()
      .filter((locale) => lookup(locale.languageCode).textDirection === 'rtl')
      .map((locale) => locale.languageCode);
    expect(rightToLeft).toStrictEqual(['ar']);
  });
});
