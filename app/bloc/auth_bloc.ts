import { settings } from '../config/settings';
import { FireConfig, fireConfig } from '../config/fire_config';
import type { Setting } from '../models/setting';
import { BackendFeatures } from '../models/backend_features';
import { RemoteRepository } from '../network/remote_repository';
import { platform } from '../platform/bindings';
import { AppSettings } from '../utils/app_settings';
import { Helper } from '../utils/helper';
import { Cubit } from './core';
import {
  Authenticated,
  FailureSettingsState,
  Initialized,
  Unauthenticated,
  Uninitialized,
  type AuthState,
} from './auth_state';

const LANGUAGE_PROMPTED_KEY = 'language_selection_promted';

/** Start-up and the sign-in situation, for the root to switch on. */
export class AuthBloc extends Cubit<AuthState> {
  constructor(private readonly repository: () => RemoteRepository = RemoteRepository) {
    super(new Uninitialized());
  }

  async appStart(): Promise<void> {
    await Helper().init();
    // Asked for together, each answer taken in its own step: start-up waits for one round trip, not three.
    const cloud = platform().cloud.initialise();
    const fireConfigNode = fireConfig.isFilled ? null : handledLater(this.repository().getFireConfig());
    const settingsList = handledLater(this.repository().getSettings());
    await cloud;
    this.initOneSignal();
    await this._setupFireConfig(fireConfigNode);
    try {
      await this._setupSettings(settingsList);
    } catch (error) {
      console.error(`setupSettings: ${error}`);
      this.emit(new FailureSettingsState());
      await this.hideLaunchScreen();
      return;
    }
    this.emit(await this._mapAppStartedToState());
    await this.hideLaunchScreen();
  }

  async emitAuthenticationState(): Promise<void> {
    this.emit(await this._yieldAuthenticationState());
  }

  /** The push service reports nothing back: its set-up runs beside start-up. */
  initOneSignal(): void {
    try {
      platform().push.initialise(settings().pushAppId);
    } catch (error) {
      console.error(`initOneSignal: ${error}`);
    }
  }

  private async _setupFireConfig(answer: Promise<unknown> | null): Promise<void> {
    if (fireConfig.isFilled || !answer) return;
    fireConfig.fill(new FireConfig());
    try {
      const node = await answer;
      if (node !== null && typeof node === 'object' && !Array.isArray(node)) {
        readFireConfig(node as Record<string, unknown>);
      }
    } catch (error) {
      console.error(`setupFireConfig: ${error}`);
    }
    console.debug(`FireConfig: ${fireConfig.value}`);
  }

  private async _setupSettings(list: Promise<Setting[]>): Promise<void> {
    const cached = await AppSettings.setupBase();
    if (cached) {
      list
        .then((loaded) => AppSettings.saveSettings(loaded))
        .catch((error: unknown) => console.debug(`getSettings: ${error}`));
      return;
    }
    await AppSettings.saveSettings(await list);
  }

  private async _mapAppStartedToState(): Promise<AuthState> {
    const preferences = platform().preferences;
    if (await preferences.containsKey(LANGUAGE_PROMPTED_KEY)) return this._yieldAuthenticationState();
    await preferences.setString(LANGUAGE_PROMPTED_KEY, 'true');
    return new Initialized();
  }

  private async _yieldAuthenticationState(): Promise<AuthState> {
    return (await Helper().isLoggedIn()) ? new Authenticated() : new Unauthenticated();
  }

  private async hideLaunchScreen(): Promise<void> {
    try {
      await platform().shell.hideLaunchScreen();
    } catch (error) {
      console.debug(`hideLaunchScreen: ${error}`);
    }
  }
}

/** The same answer, its failure left to whoever awaits it later rather than reported as unhandled now. */
function handledLater<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => undefined);
  return answer;
}

/** Keys are read in order; one of the wrong kind stops the reading, keeping what came before. */
function readFireConfig(node: Record<string, unknown>): void {
  const read = <T>(key: string, kind: 'string' | 'boolean', fallback: T): T => {
    const value = node[key];
    if (value === undefined || value === null) return fallback;
    if (typeof value !== kind)
      throw new TypeError(`fire_app/config.${key}: expected ${kind}, got ${JSON.stringify(value)}`);
    return value as T;
  };
  const countryIsoCode = read('countryIsoCode', 'string', 'US');
  fireConfig.fill(new FireConfig(countryIsoCode));
  const enableAmPm = read('enableAmPm', 'boolean', false);
  fireConfig.fill(new FireConfig(countryIsoCode, enableAmPm));
  const enableOrderRejectReason = read('enableOrderRejectReason', 'boolean', false);
  fireConfig.fill(new FireConfig(countryIsoCode, enableAmPm, enableOrderRejectReason));
  const features = BackendFeatures.read(node.features);
  fireConfig.fill(new FireConfig(countryIsoCode, enableAmPm, enableOrderRejectReason, features));
}
