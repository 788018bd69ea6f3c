import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import user from '../models/__fixtures__/user.json';
import { fireConfig } from '../config/fire_config';
import { replaceSettings, sandboxSettingsFor } from '../config/settings';
import { Setting } from '../models/setting';
import type { RemoteRepository } from '../network/remote_repository';
import { bindPlatform } from '../platform/bindings';
import { fakePlatform, type FakePlatform } from '../platform/fake_platform';
import { AppSettings } from '../utils/app_settings';
import { Helper } from '../utils/helper';
import { AuthBloc } from './auth_bloc';
import { Authenticated, FailureSettingsState, Initialized, Unauthenticated, type AuthState } from './auth_state';

const SETTINGS = [Setting.fromJson({ id: 1, key: 'currency_icon', value: '₹', type: 'string' })];
const CACHED_SETTINGS = JSON.stringify([{ id: 1, key: 'currency_icon', value: '$', type: 'string' }]);

interface FakeBackend {
  settings: () => Promise<Setting[]>;
  fireConfigNode: () => Promise<unknown>;
}

let facilities: FakePlatform;
let backend: FakeBackend;
let fireConfigReads = 0;

function repository(): RemoteRepository {
  return {
    getSettings: () => backend.settings(),
    getFireConfig: () => {
      fireConfigReads++;
      return backend.fireConfigNode();
    },
  } as unknown as RemoteRepository;
}

async function start(): Promise<AuthState[]> {
  const bloc = new AuthBloc(repository);
  const states: AuthState[] = [];
  bloc.subscribe((state) => states.push(state));
  await bloc.appStart();
  await bloc.close();
  return states;
}

const kinds = (states: AuthState[]) => states.map((state) => state.kind);
const offline = () => Promise.reject(new TypeError('Failed to fetch'));

beforeEach(() => {
  replaceSettings(
    sandboxSettingsFor('http://127.0.0.1:1', {
      projectId: 'p',
      apiKey: 'k',
      storageBucket: 'b',
      demoPhone: '',
      demoCode: '',
      mapsApiKey: '',
      mapTileUrlTemplate: '',
    }),
  );
  facilities = fakePlatform();
  bindPlatform(facilities);
  Helper.reset();
  AppSettings.reset();
  fireConfig.reset();
  fireConfigReads = 0;
  backend = {
    settings: async () => SETTINGS,
    fireConfigNode: async () => ({ countryIsoCode: 'IN', enableAmPm: true, enableOrderRejectReason: true }),
  };
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('AuthBloc.appStart', () => {
  it('on a very first start offers the language page, stores the flag, then goes on to sign-in', async () => {
    expect(kinds(await start())).toEqual([Initialized.name]);
    expect(await facilities.preferences.getString('language_selection_promted')).toBe('true');
    expect(kinds(await start())).toEqual([Unauthenticated.name]);
    expect(facilities.shell.calls.filter((call) => call === 'hideLaunchScreen')).toHaveLength(2);
  });

  it.each([
    ['a stored user without a token counts as signed in', { user_info: JSON.stringify(user) }, null, Authenticated],
    ['a token without a stored user counts as signed out', {}, 'token-only', Unauthenticated],
  ])('%s', async (_name, stored, token, expected) => {
    facilities = fakePlatform();
    bindPlatform(facilities);
    await facilities.preferences.setString('language_selection_promted', 'true');
    for (const [key, value] of Object.entries(stored)) await facilities.preferences.setString(key, value);
    if (token) await facilities.secureStore.set('token', token);
    expect(kinds(await start())).toEqual([expected.name]);
  });

  it('with settings cached does not wait for the network, and keeps the cached values offline', async () => {
    await facilities.preferences.setString('language_selection_promted', 'true');
    await facilities.preferences.setString('settings_all', CACHED_SETTINGS);
    let answer: (list: Setting[]) => void = () => {};
    backend.settings = () => new Promise((resolve) => (answer = resolve));
    expect(kinds(await start())).toEqual([Unauthenticated.name]);
    expect(AppSettings.currencyIcon).toBe('$');
    answer(SETTINGS);
    await vi.waitFor(() => expect(AppSettings.currencyIcon).toBe('₹'));
  });

  it('without cached settings and offline shows the no-network state and removes the launch screen', async () => {
    backend.settings = offline;
    expect(kinds(await start())).toEqual([FailureSettingsState.name]);
    expect(facilities.shell.calls).toContain('hideLaunchScreen');
    expect(await facilities.preferences.containsKey('language_selection_promted')).toBe(false);
  });

  it('asks for the configuration and the settings together, and still applies them in order', async () => {
    const asked: string[] = [];
    let answerConfig: (node: unknown) => void = () => {};
    backend.fireConfigNode = () => {
      asked.push('config');
      return new Promise((resolve) => (answerConfig = resolve));
    };
    backend.settings = async () => {
      asked.push('settings');
      // The settings arriving first must not overtake the configuration's step.
      expect(fireConfig.isFilled).toBe(false);
      return SETTINGS;
    };
    const started = start();
    await vi.waitFor(() => expect(asked).toEqual(['config', 'settings']));
    answerConfig({ countryIsoCode: 'KE' });
    expect(kinds(await started)).toEqual([Initialized.name]);
    expect(fireConfig.value).toMatchObject({ countryIsoCode: 'KE' });
    expect(AppSettings.currencyIcon).toBe('₹');
  });

  it('with cached settings and offline starts normally', async () => {
    await facilities.preferences.setString('settings_all', CACHED_SETTINGS);
    backend.settings = offline;
    expect(kinds(await start())).toEqual([Initialized.name]);
  });
});

describe('the remote configuration', () => {
  it.each([
    ['missing', null, ['US', false, false]],
    ['not an object', 'nonsense', ['US', false, false]],
    ['with only enableAmPm', { enableAmPm: true }, ['US', true, false]],
    [
      'with a key of the wrong kind, keeping the keys read before it',
      { countryIsoCode: 'KE', enableAmPm: 'yes', enableOrderRejectReason: true },
      ['KE', false, false],
    ],
    ['complete', { countryIsoCode: 'IN', enableAmPm: true, enableOrderRejectReason: true }, ['IN', true, true]],
  ])('%s', async (_name, node, [country, amPm, rejectReason]) => {
    backend.fireConfigNode = async () => node;
    await start();
    expect(fireConfig.value).toMatchObject({
      countryIsoCode: country,
      enableAmPm: amPm,
      enableOrderRejectReason: rejectReason,
    });
  });

  it.each([
    ['offered', { pause: true, prescriptions: true }, true],
    ['not offered', { pause: true }, false],
    ['of the wrong kind', { prescriptions: 'yes' }, false],
    ['not an object', ['prescriptions'], false],
  ])('features %s', async (_name, features, prescriptions) => {
    backend.fireConfigNode = async () => ({ countryIsoCode: 'IN', features });
    await start();
    expect(fireConfig.value.features.prescriptions).toBe(prescriptions);
    expect(fireConfig.value.countryIsoCode).toBe('IN');
  });

  it('a failed read keeps the defaults and start-up goes on', async () => {
    backend.fireConfigNode = offline;
    expect(kinds(await start())).toEqual([Initialized.name]);
    expect(fireConfig.value).toMatchObject({ countryIsoCode: 'US', enableAmPm: false, enableOrderRejectReason: false });
  });

  it('is read once per process: a restart does not read it again', async () => {
    await start();
    await start();
    expect(fireConfigReads).toBe(1);
  });
});
