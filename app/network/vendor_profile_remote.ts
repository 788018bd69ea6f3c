import type { UpdateVendorInfo } from '../models/update_vendor_info';
import { VendorInfo } from '../models/vendor_info';
import { answer } from './answer';
import type { _RemoteClient } from './remote_client';

/** The store profile editor's save. */
export class VendorProfileRemote {
  constructor(private readonly rest: _RemoteClient) {}

  /** PUT api/vendors/{id}: the store's new profile, answered as the saved record. */
  updateVendor(vendorId: number, body: UpdateVendorInfo): Promise<VendorInfo> {
    return this.rest.call({
      method: 'PUT',
      path: `api/vendors/${vendorId}`,
      body: body.toJson(),
      read: answer.one(VendorInfo),
    });
  }
}
