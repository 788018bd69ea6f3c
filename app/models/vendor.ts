import { CategoryData } from './category_data';
import { field, record } from './record';
import { UserInformation } from './user_information';

/** A vendor as embedded in orders, offers and reviews; nearly every key must be there. */
export class Vendor extends record('Vendor', {
  id: field.int('id'),
  name: field.text('name'),
  tagline: field.text('tagline'),
  details: field.text('details'),
  meta: field.raw('meta'),
  mediaurls: field.raw('mediaurls'),
  minimumOrder: field.int('minimum_order'),
  deliveryFee: field.number('delivery_fee'),
  area: field.text('area'),
  address: field.text('address'),
  longitude: field.number('longitude'),
  latitude: field.number('latitude'),
  isVerified: field.int('is_verified'),
  userId: field.int('user_id'),
  createdAt: field.text('created_at'),
  updatedAt: field.text('updated_at'),
  categories: field.list('categories', CategoryData).optional(),
  productCategories: field.list('product_categories', CategoryData).optional(),
  user: field.record('user', UserInformation),
  ratings: field.number('ratings'),
  ratingsCount: field.int('ratings_count'),
  favouriteCount: field.int('favourite_count'),
  isFavourite: field.bool('is_favourite'),
}) {}
