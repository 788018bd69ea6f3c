import { field, record } from './record';
import { UserInformation } from './user_information';
import { Vendor } from './vendor';

/** One customer's review of the store; the store comes with its current average in `ratings`. */
export class RatingsData extends record('RatingsData', {
  id: field.int('id'),
  rating: field.int('rating'),
  review: field.text('review'),
  createdAt: field.text('created_at'),
  user: field.record('user', UserInformation),
  vendor: field.record('vendor', Vendor),
}) {}
