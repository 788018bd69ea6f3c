/*
 * Checks how LanguageCubit starts in English, restores a stored language, saves a new one and
 * behaves when storage is slow or fails. Each test binds a fake platform with an in-memory
 * preference store, filled under the key locale where a stored choice is needed. Besides the
 * emitted Locale the tests look at currentLanguage, which has to agree with it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../app_locale/locale';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { MemoryPreferenceStore } from '../platform/preferences/memory_preferences';
import { blocTest, runBlocTest } from './core/bloc_test.test_support';
import { LanguageCubit } from './language_cubit';

let facilities: FakePlatform;

/**
 * Binds a whole new platform and keeps it in facilities, so that a test can later read or spy on
 * the very store the cubit uses.
 */
function storeWith(values: Record<string, string>): void {
  facilities = fakePlatform({ preferences: new MemoryPreferenceStore(values) });
  bindPlatform(facilities);
}

describe('LanguageCubit', () => {
  beforeEach(() => storeWith({}));

  it('starts in English', () => {
    const cubit = new LanguageCubit();
    expect(cubit.state).toStrictEqual(new Locale('en'));
    expect(cubit.currentLanguage).toBe('en');
  });

  blocTest('reads the stored language and emits it', {
    build: () => {
      // Done inside build because the beforeEach hook has already bound an empty store by then;
      // this one replaces it before the cubit is created.
      storeWith({ locale: 'ar' });
      return new LanguageCubit();
    },
    act: (cubit) => cubit.getCurrentLanguage(),
    expect: [new Locale('ar')],
    verify: (cubit) => expect(cubit.currentLanguage).toBe('ar'),
  });

  blocTest('with nothing stored (first start, or after a logout) stays in English', {
    build: () => new LanguageCubit(),
    // Nothing is emitted, as English is already the initial state.
    act: (cubit) => cubit.getCurrentLanguage(),
    expect: [],
    verify: (cubit) => expect(cubit.state).toStrictEqual(new Locale('en')),
  });

  blocTest('passes an unknown stored code on; the lookup shows it as English, left to right', {
    build: () => {
      storeWith({ locale: 'xx' });
      return new LanguageCubit();
    },
    act: (cubit) => cubit.getCurrentLanguage(),
    expect: [new Locale('xx')],
    verify: (cubit) => expect(cubit.state.textDirection).toBe('ltr'),
  });

  blocTest('stores a new language before switching to it', {
    build: () => new LanguageCubit(),
    act: (cubit) => cubit.setCurrentLanguage('fr'),
    expect: [new Locale('fr')],
    verify: async (cubit) => {
      expect(cubit.currentLanguage).toBe('fr');
      // Reads the store directly, since the cubit's own state would not show whether the choice
      // was saved.
      expect(await facilities.preferences.getString('locale')).toBe('fr');
    },
  });

  it('switches to Arabic, laid out right to left', async () => {
    const [arabic] = await runBlocTest({
      build: () => new LanguageCubit(),
      act: (cubit) => cubit.setCurrentLanguage('ar'),
      // The states are also returned by runBlocTest, so the length is checked here and the single
      // locale is examined below.
      expect: (states: Locale[]) => expect(states).toHaveLength(1),
    });
    expect(arabic.textDirection).toBe('rtl');
  });

  it('keeps a choice made while the stored language was still being read', async () => {
    storeWith({ locale: 'es' });
    let finishRead: () => void = () => {};
    const slowRead = new Promise<void>((resolve) => (finishRead = resolve));
    // Taken before the spy is installed; looking the method up inside the mock would find the mock
    // itself and recurse.
    const read = facilities.preferences.getString.bind(facilities.preferences);
    vi.spyOn(facilities.preferences, 'getString').mockImplementation(async (key) => {
      await slowRead;
      return read(key);
    });
    const cubit = new LanguageCubit();
    // Started but not awaited, so that the choice of Turkish falls in the middle of the read.
    // Awaiting it here would never end, because finishRead is called further down.
    const reading = cubit.getCurrentLanguage();
    await cubit.setCurrentLanguage('tr');
    finishRead();
    await reading;
    expect(cubit.state).toStrictEqual(new Locale('tr'));
    expect(cubit.currentLanguage).toBe('tr');
  });

  it('still switches when the store refuses to save, and says so on the console', async () => {
    // A refused save must cost only the stored copy: the cubit still switches, and the error is
    // printed after the method's name.
    vi.spyOn(facilities.preferences, 'setString').mockRejectedValue(new Error('disk full'));
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const cubit = new LanguageCubit();
    await cubit.setCurrentLanguage('it');
    expect(cubit.state).toStrictEqual(new Locale('it'));
    expect(log).toHaveBeenCalledWith('setCurrentLanguage: Error: disk full');
    log.mockRestore();
  });

  it('emits nothing once closed, as after a restart of the app', async () => {
    storeWith({ locale: 'sw' });
    const cubit = new LanguageCubit();
    // The read is left pending while the cubit closes. It must still resolve without throwing, and
    // the stored Swahili must not replace the English state.
    const reading = cubit.getCurrentLanguage();
    await cubit.close();
    await expect(reading).resolves.toBeUndefined();
    expect(cubit.state).toStrictEqual(new Locale('en'));
  });
});
