import { fireConfig, type FireConfig } from '../config/fire_config';
import { NoStoredVendorError, type VendorSession } from './vendor_session';

/** A session with a known vendor id, for state machines under test. */
export function fixedVendorSession(vendorId: number | null, settings: FireConfig = fireConfig.value): VendorSession {
  return {
    vendor: () => Promise.reject(new Error('only the id is known')),
    saveVendor: () => Promise.resolve(),
    vendorId: () => (vendorId === null ? Promise.reject(new NoStoredVendorError()) : Promise.resolve(vendorId)),
    settings,
  };
}
