import { field, record, type JsonValue } from './record';
import type { UpdateVendorMeta } from './update_vendor_meta';
import type { VendorInfo } from './vendor_info';

/** The body of a store profile update; keys in the order the backend expects them. */
export class UpdateVendorInfo extends record('UpdateVendorInfo', {
  name: field.text('name'),
  tagline: field.text('tagline'),
  details: field.text('details'),
  minimunOrder: field.number('minimun_order'),
  deliveryFee: field.number('delivery_fee'),
  area: field.text('area'),
  address: field.text('address'),
  longitude: field.number('longitude').optional(),
  latitude: field.number('latitude').optional(),
  /** A list of URL texts. */
  imageUrls: field.raw('image_urls'),
  /** The JSON text of an `UpdateVendorMeta`. */
  meta: field.text('meta'),
}) {}

/** What the editor sends for keys it has no fields for, when the store has no value of its own. */
const DEFAULTS = { tagline: 'tagline', details: 'details', minimunOrder: 100, deliveryFee: 25, area: 'DEF' };

export interface ProfileEdits {
  name: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  /** The picture uploaded during this visit, if any. */
  imageUrl: string | null;
  meta: UpdateVendorMeta;
}

/**
 * The update for the edited fields. The keys the editor does not show keep the store's own values
 * (a name change must not reset the delivery fee); the defaults fill only what the store lacks.
 */
export function updateVendorInfoOf(vendorInfo: VendorInfo, edits: ProfileEdits): UpdateVendorInfo {
  return new UpdateVendorInfo({
    name: edits.name,
    tagline: vendorInfo.tagline ?? DEFAULTS.tagline,
    details: vendorInfo.details ?? DEFAULTS.details,
    minimunOrder: vendorInfo.minimumOrder ?? DEFAULTS.minimunOrder,
    deliveryFee: vendorInfo.deliveryFee ?? DEFAULTS.deliveryFee,
    area: vendorInfo.area ?? DEFAULTS.area,
    address: edits.address,
    longitude: edits.longitude,
    latitude: edits.latitude,
    imageUrls: (edits.imageUrl ? [edits.imageUrl] : []) as JsonValue,
    meta: JSON.stringify(edits.meta.toJson()),
  });
}
