import { dateUtcCheckParse, formatDate, formatDateTime, formatDateTimeFromMillis } from '../models/date_format';
import { UserInformation } from '../models/user_information';
import { VendorInfo } from '../models/vendor_info';
import { platform } from '../platform/bindings';
import type { PreferenceStore } from '../platform/preferences/port';

const TOKEN_KEY = 'token';
const USER_INFO_KEY = 'user_info';
const VENDOR_INFO_KEY = 'vendor_info';

/** Who is signed in: the access token (secure store only) and the user record, cached for the process. */
export class SessionHelper {
  private _preferences: Promise<PreferenceStore> | null = null;
  private _userInfo: UserInformation | null = null;
  private _authToken: string | null = null;

  constructor() {
    void this._initPref();
  }

  /** Opens the store and fills both caches from it. */
  async init(): Promise<void> {
    await this._initPref();
    await this.getAuthToken();
    await this.getUserInfo();
  }

  private _initPref(): Promise<PreferenceStore> {
    this._preferences ??= Promise.resolve(platform().preferences);
    return this._preferences;
  }

  async getAuthToken(): Promise<string | null> {
    await this._initPref();
    this._authToken ??= await platform().secureStore.get(TOKEN_KEY);
    return this._authToken;
  }

  async setAuthToken(token: string | null): Promise<boolean> {
    await this._initPref();
    this._authToken = token;
    const secureStore = platform().secureStore;
    if (token === null) await secureStore.remove(TOKEN_KEY);
    else await secureStore.set(TOKEN_KEY, token);
    return true;
  }

  async getUserInfo(): Promise<UserInformation | null> {
    const preferences = await this._initPref();
    if (this._userInfo) return this._userInfo;
    const stored = await preferences.getString(USER_INFO_KEY);
    if (!stored) return null;
    try {
      this._userInfo = UserInformation.fromJson(JSON.parse(stored));
    } catch (error) {
      console.debug(`getUserInfo: ${error}`);
    }
    return this._userInfo;
  }

  async setUserInfo(info: UserInformation | null): Promise<boolean> {
    const preferences = await this._initPref();
    this._userInfo = info;
    return info === null
      ? preferences.remove(USER_INFO_KEY)
      : preferences.setString(USER_INFO_KEY, JSON.stringify(info.toJson()));
  }

  /** Whether a user record is stored; the token is not consulted. */
  async isLoggedIn(): Promise<boolean> {
    await this.init();
    return this._userInfo !== null;
  }

  /** Signs out of the local stores: token and user gone, every preference cleared. */
  async deInit(): Promise<void> {
    await this.setAuthToken(null);
    await this.setUserInfo(null);
    await (await this._initPref()).clear();
    // Another vendor may sign in next on this device: the orders of this one go with the session.
    await platform()
      .offlineBoard.clear()
      .catch((error: unknown) => console.debug(`offlineBoard: ${error}`));
  }

  async saveVendorInfo(info: VendorInfo | null): Promise<boolean> {
    const preferences = await this._initPref();
    return info === null
      ? preferences.remove(VENDOR_INFO_KEY)
      : preferences.setString(VENDOR_INFO_KEY, JSON.stringify(info.toJson()));
  }

  /** The stored vendor profile; a damaged stored text fails to the caller. */
  async getVendorInfo(): Promise<VendorInfo | null> {
    const stored = await (await this._initPref()).getString(VENDOR_INFO_KEY);
    return stored === null ? null : VendorInfo.fromJson(JSON.parse(stored));
  }
}

/** Opens an outside link ("https:", "tel:", …); answers whether something opened it. */
async function launchCustomUrl(url: string): Promise<boolean> {
  try {
    return await platform().urlLauncher.launch(new URL(url));
  } catch (error) {
    console.debug(`launch: ${error}`);
    return false;
  }
}

let instance: SessionHelper | null = null;

export type Helper = SessionHelper;

/** The one session object of the process. */
export function Helper(): Helper {
  instance ??= new SessionHelper();
  return instance;
}

Helper.formatDateTime = formatDateTime;
Helper.formatDate = formatDate;
Helper.formatDateTimeFromMillis = formatDateTimeFromMillis;
Helper._dateUtcCheckParse = dateUtcCheckParse;
Helper.launchCustomUrl = launchCustomUrl;
/** Forgets the instance, so that the next `Helper()` starts from the bound platform (tests). */
Helper.reset = (): void => {
  instance = null;
};
