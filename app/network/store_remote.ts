import { Setting } from '../models/setting';
import { VendorInfo } from '../models/vendor_info';
import { platform } from '../platform/bindings';
import { answer } from './answer';
import type { _RemoteClient } from './remote_client';

/** The store as the marketplace sees it: its settings, the remote configuration and the vendor profile. */
export class StoreRemote {
  constructor(private readonly rest: _RemoteClient) {}

  getSettings(): Promise<Setting[]> {
    return this.rest.call({ method: 'GET', path: 'api/settings', read: answer.list(Setting) });
  }

  getVendor(): Promise<VendorInfo> {
    return this.rest.call({ method: 'GET', path: 'api/vendors', read: answer.one(VendorInfo) });
  }

  /** The remote configuration node as stored (any JSON value; null when missing). */
  async getFireConfig(): Promise<unknown> {
    return (await platform().realtime.ref('fire_app/config').get()).value;
  }
}
