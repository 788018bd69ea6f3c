import { fireConfig, type FireConfig } from '../config/fire_config';
import type { VendorInfo } from '../models/vendor_info';
import { Helper } from '../utils/helper';

/** Asked for the signed-in vendor when none is stored: the profile gate has not run, or sign-out has. */
export class NoStoredVendorError extends Error {
  constructor() {
    super('no stored vendor profile');
    this.name = 'NoStoredVendorError';
  }
}

/** The signed-in vendor and the settings that shape what it sees, handed to whoever needs them. */
export interface VendorSession {
  /** The stored profile; `NoStoredVendorError` without one. */
  vendor(): Promise<VendorInfo>;
  vendorId(): Promise<number>;
  /** A newer profile (a save, a fresh read) becomes the stored one. */
  saveVendor(vendor: VendorInfo): Promise<void>;
  readonly settings: FireConfig;
}

class StoredVendorSession implements VendorSession {
  async vendor(): Promise<VendorInfo> {
    const vendor = await Helper().getVendorInfo();
    if (vendor === null) throw new NoStoredVendorError();
    return vendor;
  }

  async vendorId(): Promise<number> {
    return (await this.vendor()).id;
  }

  async saveVendor(vendor: VendorInfo): Promise<void> {
    await Helper().saveVendorInfo(vendor);
  }

  get settings(): FireConfig {
    return fireConfig.value;
  }
}

/** The stored profile, or none: for those who carry on without one (a chat still sends, unnamed). */
export async function vendorOrNone(session: Pick<VendorSession, 'vendor'>): Promise<VendorInfo | null> {
  try {
    return await session.vendor();
  } catch (error) {
    if (error instanceof NoStoredVendorError) return null;
    throw error;
  }
}

let instance: VendorSession | null = null;

/** The one session of the process. */
export function VendorSession(): VendorSession {
  instance ??= new StoredVendorSession();
  return instance;
}
