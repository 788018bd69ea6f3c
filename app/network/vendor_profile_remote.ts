import type { UpdateVendorInfo } from '../models/update_vendor_info';
import { VendorInfo } from '../models/vendor_info';
import { answer } from './answer';
import type { RestOperation } from './remote_client';

/** PUT api/vendors/{id}: the store's new profile, answered as the saved record. */
export function updateVendorOperation(vendorId: number, body: UpdateVendorInfo): RestOperation<VendorInfo> {
  return { method: 'PUT', path: `api/vendors/${vendorId}`, body: body.toJson(), read: answer.one(VendorInfo) };
}
