import { settings } from '../config/settings';
import type { Setting } from '../models/setting';
import type { VendorInfo } from '../models/vendor_info';
import { platform } from '../platform/bindings';
import { Helper } from '../utils/helper';
import { AuthInterceptor } from './auth_interceptor';
import { HttpClient } from './http_client';
import { HttpLogger } from './http_logger';
import { _RemoteClient } from './remote_client';

export interface RemoteRepositoryOptions {
  /** Defaults to the backend base URL of the settings. */
  backendBaseUrl?: string;
  fetch?: typeof fetch;
}

/** The one way to the backend and the cloud services; failures pass through unchanged. */
export class RemoteRepositoryFacade {
  private readonly _httpClient: HttpClient;
  private readonly _remoteClient: _RemoteClient;

  constructor(options: RemoteRepositoryOptions = {}) {
    const backendBaseUrl = options.backendBaseUrl ?? settings().backendBaseUrl;
    this._httpClient = new HttpClient([], options.fetch);
    // The logger comes last so that it shows the headers the interceptor added.
    this._httpClient.steps.push(new AuthInterceptor(backendBaseUrl), new HttpLogger());
    this._remoteClient = new _RemoteClient(this._httpClient, backendBaseUrl);
  }

  getSettings(): Promise<Setting[]> {
    return this._remoteClient.getSettings();
  }

  getVendor(): Promise<VendorInfo> {
    return this._remoteClient.getVendor();
  }

  /** The remote configuration node as stored (any JSON value; null when missing). */
  async getFireConfig(): Promise<unknown> {
    return (await platform().realtime.ref('fire_app/config').get()).value;
  }

  /** Ends the session on this device; the backend is not told. */
  async logout(): Promise<void> {
    await Helper().deInit();
    try {
      await platform().auth.signOut();
    } catch (error) {
      console.debug(`firebaseAuth.signOut: ${error}`);
    }
  }
}

let instance: RemoteRepositoryFacade | null = null;

export type RemoteRepository = RemoteRepositoryFacade;

/** The one data-access facade of the process, built on first use. */
export function RemoteRepository(): RemoteRepository {
  instance ??= new RemoteRepositoryFacade();
  return instance;
}

/** Puts another facade in place, or none so that the next call builds a fresh one (tests). */
RemoteRepository.replace = (next: RemoteRepository | null): void => {
  instance = next;
};
