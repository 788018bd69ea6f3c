import { pickerStartOf } from '../models/update_vendor_meta';
import type { VendorInfo } from '../models/vendor_info';

/** What the store profile editor starts with. */
export interface ProfileFormData {
  name: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  /** The meta's `time`, kept and sent back, never shown. */
  time: string;
  openingTime: string | null;
  closingTime: string | null;
}

export function loadData(vendorInfo: VendorInfo): ProfileFormData {
  const data: ProfileFormData = {
    name: vendorInfo.name ?? '',
    address: vendorInfo.address ?? '',
    latitude: vendorInfo.latitude,
    longitude: vendorInfo.longitude,
    time: '',
    openingTime: null,
    closingTime: null,
  };
  const meta = vendorInfo.getMeta();
  if (!meta) return data;
  return {
    ...data,
    time: meta.time ?? '',
    openingTime: meta.openingTime ?? '08:00',
    closingTime: meta.closingTime ?? '20:00',
  };
}

export type TimeField = 'opening' | 'closing';

/** Where each time picker starts when its field holds no time. */
const PICKER_FALLBACKS: Record<TimeField, { hour: number; minute: number }> = {
  opening: { hour: 5, minute: 0 },
  closing: { hour: 20, minute: 0 },
};

export function timePickerStart(field: TimeField, text: string | null): { hour: number; minute: number } {
  return pickerStartOf(text, PICKER_FALLBACKS[field]);
}

/** The text key of the first save rule the form breaks; none when it may be saved. */
export function saveRuleFailure(name: string, address: string): 'add_business_name' | 'add_operating_location' | null {
  // The name is taken as typed (a name of spaces passes); the address must hold more than spaces.
  if (name === '') return 'add_business_name';
  if (address.trim() === '') return 'add_operating_location';
  return null;
}
