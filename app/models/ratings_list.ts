import { RatingsData } from './ratings_data';
import { field, record } from './record';

/** The store's readable reviews, in the order received; `meta` is kept as it came. */
export class RatingsList extends record('RatingsList', {
  data: field.listOfReadable('data', RatingsData),
  meta: field.raw('meta'),
}) {}
