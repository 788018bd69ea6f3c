import { CategoryData } from './category_data';
import { mainImageOf, mediaUrlsOf, type ListImage } from './list_image';
import { field, readOrNone, record } from './record';
import { UpdateVendorMeta } from './update_vendor_meta';
import { UserInformation } from './user_information';

/** The signed-in vendor's own profile; lenient, since a new store has almost nothing set. */
export class VendorInfo extends record('VendorInfo', {
  id: field.int('id'),
  name: field.text('name').optional(),
  tagline: field.text('tagline').optional(),
  details: field.text('details').optional(),
  meta: field.raw('meta'),
  mediaurls: field.raw('mediaurls'),
  minimumOrder: field.int('minimum_order').optional(),
  deliveryFee: field.number('delivery_fee').optional(),
  area: field.text('area').optional(),
  address: field.text('address').optional(),
  longitude: field.number('longitude').optional(),
  latitude: field.number('latitude').optional(),
  isVerified: field.int('is_verified').optional(),
  userId: field.int('user_id').optional(),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  categories: field.list('categories', CategoryData).optional(),
  productCategories: field.list('product_categories', CategoryData).optional(),
  user: field.record('user', UserInformation).optional(),
  ratings: field.number('ratings').optional(),
  ratingsCount: field.int('ratings_count').optional(),
  favouriteCount: field.int('favourite_count').optional(),
  isFavourite: field.bool('is_favourite').optional(),
}) {
  get mediaUrls(): ListImage | null {
    return mediaUrlsOf(this.mediaurls);
  }

  get image(): string | null {
    return mainImageOf(this.mediaurls);
  }

  /** The store times, when `meta` is an object that holds them in their form. */
  getMeta(): UpdateVendorMeta | null {
    return readOrNone(UpdateVendorMeta, this.meta);
  }

  /** A store counts as set up once it has an address. */
  get isProfileRegistered(): boolean {
    return !!this.address;
  }
}
