import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Setting } from '../models/setting';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { AppSettings } from './app_settings';

const setting = (id: number, key: string, value: string) => Setting.fromJson({ id, key, value, type: 'text' });

let facilities: FakePlatform;

beforeEach(() => {
  facilities = fakePlatform();
  bindPlatform(facilities);
  AppSettings.reset();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('AppSettings', () => {
  it('with nothing stored gives empty values and setupBase answers false', async () => {
    expect(await AppSettings.getSettingValue('currency_icon')).toBe('');
    expect(await AppSettings.setupBase()).toBe(false);
    expect(console.debug).toHaveBeenCalledWith(
      'getSettingValue returned empty value for: currency_icon, when settings were: []',
    );
  });

  it('saves, fills the shown values and stores the list; the first of a repeated key wins', async () => {
    await AppSettings.saveSettings([
      setting(1, 'currency_icon', '£'),
      setting(2, 'terms', 'Be kind'),
      setting(3, 'currency_icon', '$'),
    ]);
    expect([AppSettings.currencyIcon, AppSettings.terms, AppSettings.privacyPolicy]).toEqual(['£', 'Be kind', '']);
    expect(JSON.parse((await facilities.preferences.getString('settings_all'))!)[0]).toEqual({
      id: 1,
      key: 'currency_icon',
      value: '£',
      type: 'text',
    });
  });

  it('reads the stored list once per process', async () => {
    await facilities.preferences.setString('settings_all', JSON.stringify([setting(1, 'currency_icon', '€').toJson()]));
    expect(await AppSettings.setupBase()).toBe(true);
    await facilities.preferences.clear();
    expect(await AppSettings.getSettingValue('currency_icon')).toBe('€');
  });

  it.each([
    ['broken JSON', '{"broken'],
    ['a value of the wrong kind', JSON.stringify([{ id: 1, key: 'currency_icon', value: 5, type: 'text' }])],
    ['a missing value', JSON.stringify([{ id: 1, key: 'currency_icon' }])],
    ['not a list', JSON.stringify({ currency_icon: '€' })],
    ['an empty list', '[]'],
  ])('counts a cache holding %s as no cache, so start-up loads afresh', async (_case, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await facilities.preferences.setString('settings_all', stored);
    expect(await AppSettings.setupBase()).toBe(false);
    await AppSettings.saveSettings([setting(1, 'currency_icon', '₹')]);
    expect(AppSettings.currencyIcon).toBe('₹');
  });
});
